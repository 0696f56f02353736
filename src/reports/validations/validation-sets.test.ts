/*
 * Runs four validation sets through a real `Changeset` and compares the errors left on their
 * fields. Each table row names a set, the values to submit and the expected field-to-message
 * record, and `failures` turns the first two into something comparable with the third. The
 * complete records below are the starting points: a row spreads one and overrides or drops a
 * field, so an unexpected error can come only from that change.
 */
import { describe, expect, it } from 'vitest';
import { Changeset, type FormRecord, type ValidationSet } from '../changeset';
import { dunmarRequest } from './dunmar-request';
import { ferolIngombranti } from './ferol-ingombranti';
import { ferolRequest } from './ferol-request';
import { ferolRichiestaBidoni } from './ferol-richiesta-bidoni';

/**
 * Written out rather than imported from `messages`, so changing a catalogue key there makes these
 * rows fail.
 */
const P = 'error.mandatory';
const E = 'error.emailFormat';

/** The messages every field shows after a submit of `values`. */
function failures(set: ValidationSet, values: FormRecord): Record<string, string> {
  const changeset = new Changeset({}, set);
  // Values go in without being checked one by one, because a rule may read other fields: the
  // description's result depends on `type_cumbersome`. The single `validate()` afterwards sees the
  // whole record.
  for (const [key, value] of Object.entries(values)) changeset.set(key, value, { validate: false });
  changeset.validate();
  // Walks the set's keys, not the submitted ones, so untouched fields are reported too, while a
  // field without a rule, such as `type_place`, cannot appear. Fields without an error are left
  // out, which makes `{}` mean that all passed.
  return Object.fromEntries(Object.keys(set).flatMap((key) => (changeset.error(key) ? [[key, changeset.error(key) ?? '']] : [])));
}

/**
 * Removes the key itself, so the changeset is never given a value: a box never touched, as opposed
 * to one set to `false`.
 */
const without = (record: FormRecord, key: string): FormRecord =>
  Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));

const administration: FormRecord = {
  tari: 'RSSMRA',
  phone: '3331234567',
  email: 'mario@example.org',
  description: 'When is the bill due?',
  privacy: true,
};
const generic: FormRecord = {
  type_report: 'Litter bins',
  description: 'Overflowing',
  address: 'Via Roma 1',
  phone: '333',
  email: 'mario@example.org',
  privacy: true,
};
/**
 * Complete without a description, since "Materassi" is not the type that demands one.
 */
const bulky: FormRecord = { type_cumbersome: 'Materassi', address: 'Via Roma', number: '12', phone: '333', email: 'mario@example.org' };
const bins: FormRecord = {
  user: 'U123',
  type_user: 'Domestic user',
  type_place: 'Single house',
  dumpsters: ['Mowing and pruning'],
  description: 'Moved in',
  address: 'Via Roma',
  number: '12',
  phone: '333',
  email: 'mario@example.org',
};

describe('validation sets', () => {
  // A blank e-mail expects the mandatory message because the format rule lets blanks through and
  // only presence fails; a malformed one passes presence and gets the format message.
  it.each<[string, ValidationSet, FormRecord, Record<string, string>]>([
    ['administration: complete', dunmarRequest, administration, {}],
    ['administration: empty', dunmarRequest, {}, { tari: P, phone: P, email: P, description: P, privacy: P }],
    ['administration: privacy never ticked', dunmarRequest, without(administration, 'privacy'), { privacy: P }],
    ['administration: privacy ticked then unticked', dunmarRequest, { ...administration, privacy: false }, { privacy: P }],
    ['administration: malformed e-mail', dunmarRequest, { ...administration, email: 'mario.example.org' }, { email: E }],
    ['administration: blank e-mail', dunmarRequest, { ...administration, email: '' }, { email: P }],
    ['generic: complete', ferolRequest, generic, {}],
    ['generic: empty', ferolRequest, {}, { type_report: P, description: P, address: P, phone: P, email: P, privacy: P }],
    ['generic: malformed e-mail', ferolRequest, { ...generic, email: 'a@b@c' }, { email: E }],
    ['bulky: complete', ferolIngombranti, bulky, {}],
    ['bulky: empty', ferolIngombranti, {}, { type_cumbersome: P, address: P, number: P, phone: P, email: P }],
    ['bulky: "Altro" without description', ferolIngombranti, { ...bulky, type_cumbersome: 'Altro' }, { description: P }],
    ['bulky: "Altro" with description', ferolIngombranti, { ...bulky, type_cumbersome: 'Altro', description: 'A piano' }, {}],
    ['bulky: French "Autres" without description', ferolIngombranti, { ...bulky, type_cumbersome: 'Autres' }, {}],
    ['bulky: malformed e-mail', ferolIngombranti, { ...bulky, email: 'x@' }, { email: E }],
    ['bins: complete', ferolRichiestaBidoni, bins, {}],
    [
      'bins: empty',
      ferolRichiestaBidoni,
      {},
      { user: P, type_user: P, dumpsters: P, description: P, address: P, number: P, phone: P, email: P },
    ],
    ['bins: no user type (null)', ferolRichiestaBidoni, { ...bins, type_user: null }, { type_user: P }],
    ['bins: no bin chosen', ferolRichiestaBidoni, { ...bins, dumpsters: [] }, { dumpsters: P }],
    ['bins: any garden and housing units', ferolRichiestaBidoni, { ...bins, garden: '-3', housing_units: '2' }, {}],
    ['bins: no house type is no fault', ferolRichiestaBidoni, { ...bins, type_place: null }, {}],
  ])('%s', (_case, set, values, expected) => {
    // Compares the whole record, so an extra error fails the row as much as a missing one.
    expect(failures(set, values)).toEqual(expected);
  });
});
