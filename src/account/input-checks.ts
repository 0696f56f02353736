/**
 * Checks of what a resident types into the account and confirmation forms; the e-mail and
 * telephone checks, which the report forms share, are in services/contact-checks.ts.
 */

// The reference server checks account changes with the same rules, through this module.
export { isValidEmail, isValidTelephone } from '../services/contact-checks';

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
