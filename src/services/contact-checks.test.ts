/*
 * Pins down which texts the two contact checks accept, one table of cases for each. The e-mail
 * check judges the text exactly as given, while the telephone check ignores blanks around it.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidTelephone } from './contact-checks';

/**
 * The two labels sit on either side of the length limit for one part of a domain: 63 characters
 * pass, 64 fail.
 */
const label63 = 'a'.repeat(63);
const label64 = 'a'.repeat(64);

describe('e-mail syntax', () => {
  // The rules differ on each side of the at sign. Dots may lead, trail or repeat in the local
  // part, but in the domain each would leave an empty label and is refused. Letters outside ASCII
  // fail on both sides.
  it.each([
    ['a plain address', 'mario.rossi@example.it', true],
    ['a single-label domain', 'mario@localhost', true],
    ['every special character of the local part', "a.!#$%&'*+/=?^_`{|}~-z@example.it", true],
    ['a leading dot in the local part', '.mario@example.it', true],
    ['a trailing dot in the local part', 'mario.@example.it', true],
    ['two dots in a row in the local part', 'mario..rossi@example.it', true],
    ['a hyphen inside a label', 'm@my-town.example', true],
    ['a digit-only label', 'm@123.456', true],
    ['a 63-character label', `m@${label63}.it`, true],
    ['a 64-character label', `m@${label64}.it`, false],
    ['a hyphen at the start of a label', 'm@-town.example', false],
    ['a hyphen at the end of a label', 'm@town-.example', false],
    ['a dot at the start of the domain', 'm@.example.it', false],
    ['a dot at the end of the domain', 'm@example.it.', false],
    ['two dots in a row in the domain', 'm@example..it', false],
    ['an underscore in the domain', 'm@my_town.it', false],
    ['no at sign', 'mario.example.it', false],
    ['two at signs', 'mario@rossi@example.it', false],
    ['an empty local part', '@example.it', false],
    ['an empty domain', 'mario@', false],
    ['a quoted local part', '"mario rossi"@example.it', false],
    ['a double quote in the local part', 'ma"rio@example.it', false],
    ['a blank inside', 'mario rossi@example.it', false],
    ['a leading blank', ' mario@example.it', false],
    ['a trailing blank', 'mario@example.it ', false],
    ['a trailing line break', 'mario@example.it\n', false],
    ['a unicode letter in the local part', 'niccolò@example.it', false],
    ['a unicode domain', 'mario@città.it', false],
    ['an IP literal', 'mario@[127.0.0.1]', false],
    ['the empty text', '', false],
  ])('%s: %s → %s', (_case, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('telephone check', () => {
  // The accepted form is a number, not a dialling format: an optional sign, digits and an optional
  // fraction, so `-12` and `12.5` pass. Converting with `Number` would not be equivalent, since it
  // also takes `1e5`, `12.` and blank text.
  it.each([
    ['an international number', '+393331234567', true],
    ['plain digits', '3331234567', true],
    ['surrounding blanks', '  3331234567 ', true],
    ['a minus sign', '-12', true],
    ['a fraction', '12.5', true],
    ['a blank between the digits', '+39 3331234567', false],
    ['a blank inside the digits', '333 1234567', false],
    ['a slash', '333/1234567', false],
    ['letters', '333abc', false],
    ['a sign alone', '+', false],
    ['two signs', '++39333', false],
    ['a dot with no fraction digits', '12.', false],
    ['an exponent', '1e5', false],
    ['the empty text', '', false],
    ['blanks only', '   ', false],
  ])('%s: "%s" → %s', (_case, text, valid) => {
    expect(isValidTelephone(text)).toBe(valid);
  });
});
