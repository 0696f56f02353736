/*
 * Picks the interface locale in two passes: a first guess from whatever index is stored at
 * start-up, then a choice made from the index's own options and default. Both are pure functions
 * that take all they need as input and return a locale id, so the caller does the reading, storing
 * and applying. The order is stored language, device language, index default, configured default,
 * except that a start-up without index languages looks only at the device and the catalogue.
 * Because of that exception the two passes can disagree for the same user.
 */
import type { LanguageOption, StoredIndex } from '../services/index-document';
import { isLocaleId } from './locales';

export interface StartupChoiceInput {
  index: StoredIndex;
  /**
   * Null means no language has been stored; any other value counts as a choice and is not
   * validated.
   */
  storedLang: string | null;
  /**
   * May arrive in any letter case, as in 'it-IT' or 'IT-it'; it is lower-cased before being
   * compared.
   */
  deviceTag: string;
  /**
   * Last resort, returned as given without a check against the options or the catalogue.
   */
  defaultLanguage: string;
}

/** The locale chosen before the first screen. */
export function chooseStartupLocale({ index, storedLang, deviceTag, defaultLanguage }: StartupChoiceInput): string {
  // Catalogue ids are lower case and the comparisons below are exact, so 'es-ES' has to become
  // 'es-es' first. Only the case changes: a bare 'it' stays 'it' and does not match 'it-it'.
  const device = deviceTag.toLowerCase();
  // Narrowing on kind is what makes document accessible. An absent index and a document without
  // languages both end up as undefined, and are treated alike from here on.
  const languages = index.kind === 'document' ? index.document.languages : undefined;
  if (languages) {
    // Returned unchanged even when it is not among the options: a stored 'xx-xx' comes back as
    // 'xx-xx'. Moving this below the device lookup would let the phone's language override the
    // user's stored one.
    if (storedLang !== null) return storedLang;
    // A missing options list counts as empty, so the choice falls through to the defaults. Option
    // ids are compared as they stand, which means an id containing capitals would never match the
    // lower-cased device tag.
    const offered = (languages.options ?? []).find((option) => option.id === device);
    if (offered) return offered.id;
    // The operator is || rather than ??, so an empty default is passed over as well as a missing
    // one.
    return languages.default || defaultLanguage;
  }
  // Without languages in the index, the compiled-in catalogue list decides, and storedLang is not
  // consulted. With 'fr-fr' stored and an 'it-IT' device the result is 'it-it'; a 'de-DE' device
  // gives the configured default, as 'de-de' is not in the list.
  return isLocaleId(device) ? device : defaultLanguage;
}

/**
 * Unlike the start-up input, this one takes the options and default already taken out of the
 * index, both required, so the caller has to supply an empty list or string where the index has
 * none.
 */
export interface IndexChoiceInput {
  options: LanguageOption[];
  indexDefault: string;
  storedLang: string | null;
  deviceTag: string;
  defaultLanguage: string;
}

/** The locale chosen once the first screen has the index document. */
export function chooseIndexLocale({ options, indexDefault, storedLang, deviceTag, defaultLanguage }: IndexChoiceInput): string {
  // Checked before anything else and regardless of the options, so a stored language that the
  // start-up pass skipped for want of index languages takes effect here.
  if (storedLang !== null) return storedLang;
  const device = deviceTag.toLowerCase();
  // Only the offered options count at this point; the catalogue list is not asked. With an empty
  // list an 'it-IT' device therefore falls to the defaults, where the start-up pass would have
  // given 'it-it'.
  const offered = options.find((option) => option.id === device);
  if (offered) return offered.id;
  // An empty index default gives way to the configured one; neither is checked against the
  // options.
  return indexDefault || defaultLanguage;
}
