/**
 * E-mail addresses and phone numbers out of error reports: the phone filters them before a
 * report leaves, the server's sink again before it keeps one. No dependencies, so both use it.
 */

const FILTERED = '[Filtered]';

/** Field names whose values are contact data wherever they appear in a report. */
export const CONTACT_FIELD = /e-?mail|phone|mobile|telephone|^tel$|msisdn/i;

// Also percent-encoded in a query (%40). Every part bounded, so a long text costs linear time.
const EMAIL_TEXT = /[A-Za-z0-9._%+-]{1,64}(?:@|%40)[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){0,8}\.[A-Za-z]{2,24}/g;
// International numbers with separators; bare runs of 8 to 15 digits; groups split by single
// blanks ("333 123 4567"). Not inside longer words, numbers, ids or dates joined by - or dots.
const PHONE_TEXT = /(?<![\w+.:-])(?:\+\d[\d ().-]{6,20}\d|\d{2,5}(?: \d{2,8}){1,4}|\d{8,15})(?![\w:-]|\.\d)/g;

const digitCount = (text: string): number => text.replace(/\D/g, '').length;

/** Replaces the e-mail addresses and phone numbers in a text. */
export function scrubContacts(text: string): string {
  return text.replace(EMAIL_TEXT, FILTERED).replace(PHONE_TEXT, (match) => {
    const digits = digitCount(match);
    return digits >= 8 && digits <= 15 ? FILTERED : match;
  });
}

/** A copy of `value` with contact fields filtered and contact data in every text replaced. */
export function scrubContactData<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubContacts(value) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((entry: unknown) => scrubContactData(entry, depth + 1)) as T;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value as Record<string, unknown>)) {
    copy[field] =
      CONTACT_FIELD.test(field) && entry !== null && entry !== undefined && typeof entry !== 'object'
        ? FILTERED
        : scrubContactData(entry, depth + 1);
  }
  return copy as T;
}
