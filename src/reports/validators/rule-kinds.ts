import { isValidEmail } from '../../services/contact-checks';
import type { FormValue, Rule } from '../changeset';
import { messages } from '../validations/messages';

/** Unset, empty or blank text, or an empty list. */
export function isBlank(value: FormValue | undefined): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/**
 * Passes when the value is set and not empty. An unticked box (false) fails too: its text asks
 * for acceptance, so unticking it again takes the acceptance back.
 */
export function validatePresence(): Rule {
  return (_key, value) => (isBlank(value) || value === false ? messages.present : true);
}

/** Passes when the value is blank or an e-mail address (the HTML standard's e-mail syntax). */
export function validateEmailFormat(options: { allowBlank: true }): Rule {
  return (_key, value) => {
    if (options.allowBlank && isBlank(value)) return true;
    return typeof value === 'string' && isValidEmail(value) ? true : messages.email;
  };
}

/** Passes when the value is blank or holds at least `min` elements (characters of a text). */
export function validateLength(options: { min: number; allowBlank: true }): Rule {
  return (_key, value) => {
    if (options.allowBlank && isBlank(value)) return true;
    const length = typeof value === 'string' || Array.isArray(value) ? value.length : 0;
    return length >= options.min ? true : messages.present;
  };
}
