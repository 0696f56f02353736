import { isLocaleId } from './locales';

/** One offered language of the index document. */
export interface LanguageOption {
  id: string;
  label: string;
  icon: string;
}

export interface IndexLanguages {
  options?: LanguageOption[];
  default?: string;
}

/** The parts of the index document this choice reads. */
export interface IndexDocumentLanguages {
  languages?: IndexLanguages;
}

export type StoredIndex =
  | { kind: 'absent' }
  | { kind: 'unreadable' }
  | { kind: 'document'; document: Record<string, unknown> & IndexDocumentLanguages };

/** A stored index text that does not parse as a JSON object counts as no index. */
export function parseStoredIndex(text: string | null): StoredIndex {
  if (text === null) return { kind: 'absent' };
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return { kind: 'document', document: parsed as Record<string, unknown> };
    }
  } catch {
    // falls through: unreadable
  }
  return { kind: 'unreadable' };
}

export interface StartupChoiceInput {
  index: StoredIndex;
  storedLang: string | null;
  deviceTag: string;
  defaultLanguage: string;
}

/** The locale chosen before the first screen. */
export function chooseStartupLocale({ index, storedLang, deviceTag, defaultLanguage }: StartupChoiceInput): string {
  const device = deviceTag.toLowerCase();
  const languages = index.kind === 'document' ? index.document.languages : undefined;
  if (languages) {
    if (storedLang !== null) return storedLang;
    const offered = (languages.options ?? []).find((option) => option.id === device);
    if (offered) return offered.id;
    return languages.default || defaultLanguage;
  }
  return isLocaleId(device) ? device : defaultLanguage;
}

export interface IndexChoiceInput {
  options: LanguageOption[];
  indexDefault: string;
  storedLang: string | null;
  deviceTag: string;
  defaultLanguage: string;
}

/** The locale chosen once the first screen has the index document. */
export function chooseIndexLocale({ options, indexDefault, storedLang, deviceTag, defaultLanguage }: IndexChoiceInput): string {
  if (storedLang !== null) return storedLang;
  const device = deviceTag.toLowerCase();
  const offered = options.find((option) => option.id === device);
  if (offered) return offered.id;
  return indexDefault || defaultLanguage;
}
