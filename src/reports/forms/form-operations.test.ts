/*
 * Checks `submitWhenValid` on real changesets: the rules run first, then the pending values are
 * applied to the record, and only then does the callback get its copy. The tests compare three
 * things that can differ: the pending values, the record and what was sent.
 */
import { isProxy } from 'vue';
import { describe, expect, it } from 'vitest';
import { Changeset, type FormRecord, type Rule } from '../changeset';
import { submitWhenValid } from './form-operations';

/**
 * A rule gives `true` when the value passes and its message otherwise; a field never set is not a
 * string and so fails.
 */
const required: Rule = (_key, value) => (typeof value === 'string' && value !== '') || 'Mandatory field';

/**
 * The callback runs before `submitWhenValid` returns, so an empty list means it was not called.
 */
function sentBy(changeset: Changeset, options?: { joinedAddress?: boolean }): FormRecord[] {
  const sent: FormRecord[] = [];
  submitWhenValid(changeset, (record) => sent.push(record), options);
  return sent;
}

describe("a form's own Send", () => {
  it('sends nothing and applies nothing while a rule fails', () => {
    const record: FormRecord = {};
    const changeset = new Changeset(record, { phone: required });
    changeset.set('email', 'mario@example.org', { validate: false });
    expect(sentBy(changeset)).toEqual([]);
    expect([record, changeset.error('phone')]).toEqual([{}, 'Mandatory field']);
  });

  it('applies the values and sends a plain copy that later edits leave alone', () => {
    const record: FormRecord = {};
    const changeset = new Changeset(record, { phone: required });
    changeset.set('phone', '333');
    changeset.set('dumpsters', ['Carta', 'Vetro']);
    const [sent] = sentBy(changeset);
    expect(sent).toEqual({ phone: '333', dumpsters: ['Carta', 'Vetro'] });
    // Reactive proxies cannot be cloned into storage or a request body.
    expect([isProxy(sent), isProxy(sent?.dumpsters)]).toEqual([false, false]);
    // This edit stays pending: without another Send, neither the record nor the copy sees it.
    changeset.set('phone', '444');
    expect([sent?.phone, record.phone]).toEqual(['333', '333']);
  });

  // The join adds one space and trims nothing: 'Via Roma ' and '12' give two spaces, and two empty
  // fields give a single one.
  it('joins street and number into the sent address, afresh on every Send, keeping the street as typed', () => {
    const record: FormRecord = {};
    const changeset = new Changeset(record, {});
    changeset.set('address', 'Via Roma ');
    changeset.set('number', '12');
    const first = sentBy(changeset, { joinedAddress: true });
    changeset.set('number', '14');
    const second = sentBy(changeset, { joinedAddress: true });
    expect([first[0]?.address, second[0]?.address, record.address]).toEqual(['Via Roma  12', 'Via Roma  14', 'Via Roma ']);
    expect(sentBy(new Changeset({}, {}), { joinedAddress: true })[0]?.address).toBe(' ');
  });
});
