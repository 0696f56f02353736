/*
 * Follows form values from pending edit to record. `set` stores a value and runs that field's
 * rules, `validate` runs the whole set, and `execute` copies the pending values into the record
 * only while no message is left. Two real validation sets supply the rules, so these cases also
 * depend on which fields those sets make mandatory.
 */
import { describe, expect, it } from 'vitest';
import { Changeset, type FormRecord } from './changeset';
import { ferolIngombranti } from './validations/ferol-ingombranti';
import { dunmarRequest } from './validations/dunmar-request';

describe('changeset', () => {
  it('keeps edits pending until every rule passes, then writes them into the record', () => {
    const record: FormRecord = {};
    const changeset = new Changeset(record, dunmarRequest);
    changeset.set('tari', 'RSSMRA');
    expect(record).toEqual({});
    expect(changeset.get('tari')).toBe('RSSMRA');
    expect(changeset.validate()).toBe(false);
    // The `validate` above left messages for the fields not yet filled in, and `execute` looks at
    // those messages; it does not run the rules itself.
    expect(changeset.execute()).toBe(false);
    expect(record).toEqual({});
    for (const [key, value] of Object.entries({ phone: '333', email: 'm@example.org', description: 'Why?', privacy: true }))
      changeset.set(key, value);
    expect(changeset.validate()).toBe(true);
    expect(changeset.execute()).toBe(true);
    expect(record).toEqual({ tari: 'RSSMRA', phone: '333', email: 'm@example.org', description: 'Why?', privacy: true });
    // Answered by the pending value, which `execute` leaves in place, now equal to the record's.
    expect(changeset.get('tari')).toBe('RSSMRA');
  });

  it('runs only the changed field on a change, and its message goes once the field passes', () => {
    const changeset = new Changeset({}, dunmarRequest);
    changeset.set('email', 'not an address');
    // `tari` is empty too, but it has no message yet because `set` ran the rules of `email` alone.
    expect([changeset.error('email'), changeset.error('tari')]).toEqual(['error.emailFormat', undefined]);
    changeset.set('email', '');
    expect(changeset.error('email')).toBe('error.mandatory');
    changeset.set('email', 'mario@example.org');
    expect(changeset.error('email')).toBeUndefined();
  });

  it('lets a rule that reads another field see the pending values, checked again on submit', () => {
    const changeset = new Changeset({ type_cumbersome: 'Materassi' }, ferolIngombranti);
    // The rule finds `Materassi` in the record, merged under the pending values, and so lets the
    // empty description pass.
    changeset.set('description', '');
    expect(changeset.error('description')).toBeUndefined();
    changeset.set('type_cumbersome', 'Altro');
    // Choosing the type runs only the type's rules; the description is checked on submit.
    expect(changeset.error('description')).toBeUndefined();
    changeset.validate();
    expect(changeset.error('description')).toBe('error.mandatory');
  });

  it('sets a value without its rules when asked (a finishing step), and fields never set stay absent', () => {
    const record: FormRecord = {};
    const changeset = new Changeset(record, {});
    changeset.set('type_place', 'Single house', { validate: false });
    changeset.execute();
    expect(record).toEqual({ type_place: 'Single house' });
    expect('description' in record).toBe(false);
  });

  it('starts from the record: a new changeset over an applied record shows its values', () => {
    const record: FormRecord = { tari: 'kept' };
    const first = new Changeset(record, dunmarRequest);
    first.set('phone', 'typed, not applied');
    const second = new Changeset(record, dunmarRequest);
    // The typed phone lived only in the first changeset's pending values; without `execute` it
    // never reached the shared record.
    expect([second.get('tari'), second.get('phone')]).toEqual(['kept', undefined]);
  });
});
