/*
 * Runs tables of cases against the SMS-code check and the password rating, with rows on both sides
 * of the limits (1000 and 9999 for the code, 6 and 8 characters for the password), and compares
 * whole rating records so that class, filling and label must agree.
 */
import { describe, expect, it } from 'vitest';
import { isValidSmsCode, passwordStrength } from './input-checks';

describe('SMS-code check', () => {
  // The leading digits decide: "1234ab" is read as 1234 and passes, " 1234" starts with a space
  // and fails, and "0123" becomes 123, below 1000.
  it.each([
    ['999', false],
    ['1000', true],
    ['4821', true],
    ['9999', true],
    ['10000', false],
    ['0123', false],
    ['12ab', false],
    ['1234ab', true],
    ['ab1234', false],
    [' 1234', false],
    ['', false],
  ])('"%s" → %s', (text, valid) => {
    expect(isValidSmsCode(text)).toBe(valid);
  });
});

describe('password strength', () => {
  const high = { class: 'success', value: '100%', label: '- High' };
  const medium = { class: 'warning', value: '65%', label: '- Medium' };
  const low = { class: 'danger', value: '35%', label: '- Low' };
  it.each([
    ['no password', undefined, { class: undefined, value: 0, label: undefined }],
    ['the empty text', '', { class: undefined, value: 0, label: undefined }],
    ['8 characters of every kind', 'Abcdef1!', high],
    ['a special character outside the eight does not', 'Abcdef1?', medium],
    ['7 characters of every kind', 'Abcde1!', medium],
    ['8 characters without a special character', 'Abcdefg1', medium],
    ['6 lower-case letters and digits', 'abc123', medium],
    ['6 lower- and upper-case letters', 'abcDEF', medium],
    ['6 upper-case letters and digits', 'ABC123', medium],
    ['5 characters of two kinds', 'abc12', low],
    ['8 lower-case letters', 'abcdefgh', low],
    ['digits and special characters only', '12345!@#', low],
    ['accented letters count as letters', 'àèìòù12', medium],
  ])('%s: %s', (_case, password, expected) => {
    expect(passwordStrength(password)).toEqual(expected);
  });

  // Spreading the text gives one case per character; each completes an eight-character password
  // that already has both letter cases and a digit.
  it.each([...'!@#$%^&*'])('"%s" is one of the special characters of a high rating', (special) => {
    expect(passwordStrength(`Abcdef1${special}`)).toEqual(high);
  });
});
