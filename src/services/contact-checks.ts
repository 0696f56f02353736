/**
 * Checks of the contact data a resident types into the account, confirmation and report forms.
 * Pure functions, so every screen and form applies exactly the same rule.
 */

const EMAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';

/**
 * The valid e-mail address of the HTML standard's e-mail input: a local part of ASCII letters,
 * digits and .!#$%&'*+/=?^_`{|}~- then "@" then dot-separated labels of 1 to 63 letters,
 * digits or hyphens that neither start nor end with a hyphen. Nothing is trimmed.
 */
const EMAIL = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]+@${EMAIL_LABEL}(?:\\.${EMAIL_LABEL})*$`);

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Reads as a number: surrounding blanks ignored, an optional sign, digits, an optional fraction. */
const TELEPHONE = /^[+-]?\d+(?:\.\d+)?$/;

export function isValidTelephone(text: string): boolean {
  return TELEPHONE.test(text.trim());
}
