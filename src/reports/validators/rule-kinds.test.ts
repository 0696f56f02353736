/*
 * Calls the rules directly, without a changeset, passing the key, the value and the form's other
 * values by hand. A rule answers `true` or a message key, and the tables pin which one comes back
 * for blank, malformed and valid input. Only the description rule reads the third argument, so the
 * other tests pass an empty record.
 */
import { describe, expect, it } from 'vitest';
import type { FormRecord, FormValue } from '../changeset';
import { descriptionWhenType } from './description-when-type';
import { ferolGarden } from './ferol-garden';
import { ferolHousingUnits } from './ferol-housing-units';
import { validateEmailFormat, validateLength, validatePresence } from './rule-kinds';

const PRESENT = 'error.mandatory';
const EMAIL = 'error.emailFormat';

describe('rule kinds', () => {
  // Text is trimmed before the test, so spaces alone count as missing, while '0' is text and
  // passes. `false` is not blank but is refused separately.
  it.each<[FormValue | undefined, true | string]>([
    [undefined, PRESENT],
    [null, PRESENT],
    ['', PRESENT],
    ['   ', PRESENT],
    [[], PRESENT],
    [false, PRESENT],
    ['0', true],
    [' x ', true],
    [['Carta'], true],
    [true, true],
  ])('presence of %j gives %s', (value, outcome) => {
    expect(validatePresence()('field', value, {})).toBe(outcome);
  });

  it.each<[FormValue | undefined, true | string]>([
    [undefined, true],
    ['', true],
    ['  ', true],
    ['mario.rossi@example.org', true],
    ["o'brien+tag@mail.example.co.uk", true],
    ['mario@localhost', true],
    ['mario.rossi', EMAIL],
    ['mario@', EMAIL],
    ['@example.org', EMAIL],
    ['mario rossi@example.org', EMAIL],
    ['mario@-example.org', EMAIL],
    ['mario@example..org', EMAIL],
    ['mariò@example.org', EMAIL],
    [true, EMAIL],
  ])('e-mail format with blanks allowed: %j gives %s', (value, outcome) => {
    // Blank values return `true` before the format is looked at; the boolean `true` is neither
    // blank nor a string, so it gets the e-mail message.
    expect(validateEmailFormat({ allowBlank: true })('email', value, {})).toBe(outcome);
  });

  it.each<[FormValue | undefined, boolean]>([
    [undefined, true],
    [[], true],
    [['Carta'], true],
    [['Carta', 'Plastica'], true],
  ])('length of at least 1 with blanks allowed: %j passes: %s', (value, passes) => {
    // An empty list passes despite the minimum of 1, because the blank check comes first; refusing
    // it is left to the presence rule.
    expect(validateLength({ min: 1, allowBlank: true })('dumpsters', value, {}) === true).toBe(passes);
  });

  it('length fails below its minimum when the value is not blank', () => {
    // Two elements against a minimum of 3; the message itself is not pinned.
    expect(validateLength({ min: 3, allowBlank: true })('dumpsters', ['a', 'b'], {})).not.toBe(true);
  });

  describe('description when type', () => {
    // One rule serves all the rows, which works because it keeps no state between calls.
    const rule = descriptionWhenType('type_cumbersome', 'Altro');
    it.each<[string, FormValue | undefined, FormValue | undefined, true | string]>([
      ['the type is "Altro" and the description empty', 'Altro', undefined, PRESENT],
      ['the type is "Altro" and the description blank', 'Altro', '  ', PRESENT],
      ['the type is "Altro" and a description typed', 'Altro', 'An old sofa', true],
      ['another type and no description', 'Materassi', undefined, true],
      ['the French "Autres" and no description', 'Autres', undefined, true],
      ['"Altro" with other letter case', 'altro', undefined, true],
      ['"Altro" with a trailing blank', 'Altro ', undefined, true],
      ['no type chosen', undefined, undefined, true],
    ])('%s', (_case, type, description, outcome) => {
      // With no type the key is left out, so the rule compares `undefined` with "Altro".
      const values: FormRecord = type === undefined ? {} : { type_cumbersome: type };
      expect(rule('description', description, values)).toBe(outcome);
    });
  });

  it.each([
    ['garden', ferolGarden()],
    ['housing units', ferolHousingUnits()],
  ])('the %s hook accepts every value', (_name, rule) => {
    // Even negative, fractional and non-numeric text must pass, since these hooks ignore their
    // arguments.
    for (const value of [undefined, '', '-4', '2.5', '3', 'abc']) expect(rule('field', value, {})).toBe(true);
  });
});
