import { FALLBACK_LANGUAGE } from './routes/request-language';

/** A text the reference server keeps in several languages: locale id ("it-it") to text. */
export type TextsByLanguage = Readonly<Record<string, string>>;

const LOCALE_ID = /^[a-z]{2}-[a-z]{2}$/;

/** A non-empty record whose keys are all locale ids and whose values are all texts. */
export function isTextsByLanguage(value: unknown): value is TextsByLanguage {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const entries = Object.entries(value);
  return entries.length > 0 && entries.every(([key, text]) => LOCALE_ID.test(key) && typeof text === 'string');
}

/** The text in `language`, else in the fallback language, else the first there is. */
export function textIn(texts: TextsByLanguage, language: string): string {
  return texts[language] ?? texts[FALLBACK_LANGUAGE] ?? Object.values(texts)[0] ?? '';
}

/**
 * `value` with every text kept in several languages replaced by its text in `language`; a value
 * holding none comes back as it was.
 */
export function inLanguage(value: unknown, language: string): unknown {
  if (isTextsByLanguage(value)) return textIn(value, language);
  if (Array.isArray(value)) return value.map((item) => inLanguage(item, language));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, inLanguage(item, language)]));
  }
  return value;
}
