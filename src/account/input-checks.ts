/**
 * Checks of what a resident types into the account, confirmation and report forms. Pure
 * functions, so every screen and form applies exactly the same rule.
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

export const SMS_CODE_MIN = 1000;
export const SMS_CODE_MAX = 9999;

/** The leading digits of the typed code, read as a whole number, lie within 1000 to 9999. */
export function isValidSmsCode(text: string): boolean {
  const digits = /^\d+/.exec(text)?.[0];
  if (digits === undefined) return false;
  const value = Number(digits);
  return value >= SMS_CODE_MIN && value <= SMS_CODE_MAX;
}

export type StrengthClass = 'success' | 'warning' | 'danger';

/** The strength of a new password: the bar's colour class, its filling and the label beside it. */
export interface PasswordStrength {
  class: StrengthClass | undefined;
  value: 0 | '100%' | '65%' | '35%';
  label: '- High' | '- Medium' | '- Low' | undefined;
}

const LOWER = /\p{Ll}/u;
const UPPER = /\p{Lu}/u;
const DIGIT = /[0-9]/;
const SPECIAL = /[!@#$%^&*]/;

/** The first row of the strength table that holds for `password`. */
export function passwordStrength(password: string | null | undefined): PasswordStrength {
  if (!password) return { class: undefined, value: 0, label: undefined };
  // Characters, not UTF-16 units: an emoji counts once.
  const length = [...password].length;
  const lower = LOWER.test(password);
  const upper = UPPER.test(password);
  const digit = DIGIT.test(password);
  if (length >= 8 && lower && upper && digit && SPECIAL.test(password)) {
    return { class: 'success', value: '100%', label: '- High' };
  }
  const kinds = [lower, upper, digit].filter(Boolean).length;
  if (length >= 6 && kinds >= 2) return { class: 'warning', value: '65%', label: '- Medium' };
  return { class: 'danger', value: '35%', label: '- Low' };
}
