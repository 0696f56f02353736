export const LOCALE_IDS = ['ca-ca', 'en-en', 'es-es', 'eu-eu', 'fr-fr', 'it-it', 'sl-sl'] as const;
export type LocaleId = (typeof LOCALE_IDS)[number];

/** Texts missing in the current locale come from this one. */
export const FALLBACK_LOCALE: LocaleId = 'en-en';

export function isLocaleId(value: string): value is LocaleId {
  return (LOCALE_IDS as readonly string[]).includes(value);
}
