import dayjs, { type Dayjs } from 'dayjs';
import { reactive, readonly } from 'vue';
import { chooseIndexLocale, chooseStartupLocale } from '../translations/locale-choice';
import { FALLBACK_LOCALE } from '../translations/locales';
import { lookUp, type CatalogueSource, type MessageTree } from '../translations/message-tree';
import type { DeviceInformation, KeyValueStorage } from '../platform/types';
import { forgetIndexDocument, readStoredIndex, type IndexDocument, type LanguageOption } from './index-document';

export const STORED_LANG_KEY = 'lang';

/** One entry of the language selector. */
export interface LanguageEntry {
  id: string;
  description: string;
  icon: string;
}

export interface LanguageSelector {
  optionsLang_: LanguageEntry[];
  langSelected: LanguageEntry | undefined;
}

interface LocaleState {
  /** The current locale id; it may be a stale stored choice that no catalogue holds. */
  locale: string;
  /** The locale id the date formatter prints months in. */
  dateLocale: string;
}

export interface LocaleServiceOptions {
  catalogue: CatalogueSource;
  storage: KeyValueStorage;
  device: DeviceInformation;
  defaultLanguage: string;
}

/** The current locale, the catalogue look-up and the date formatter's month names. */
/** What a controller needs of the catalogue: the text of a key in the current language. */
export type Translator = Pick<LocaleService, 't'>;

export class LocaleService {
  private readonly state = reactive<LocaleState>({ locale: FALLBACK_LOCALE, dateLocale: FALLBACK_LOCALE });
  readonly current = readonly(this.state);
  private readonly registeredDateLocales = new Set<string>();
  private readonly trees = new Map<string, MessageTree>();
  private textsLoaded: Promise<void> = Promise.resolve();
  private textsIn = true;
  private startChoice: string | undefined;

  constructor(private readonly options: LocaleServiceOptions) {}

  /** The current locale id, as sent in `Content-Language`. */
  get currentLocaleId(): string {
    return this.state.locale;
  }

  /** The text at `key`: the current locale, then English, then the key itself. */
  t(key: string): string {
    return lookUp(this.trees.get(this.state.locale), key) ?? lookUp(this.trees.get(FALLBACK_LOCALE), key) ?? key;
  }

  /** Loads the texts of `id` (and the English fallback) before a switch to it. */
  async load(id: string): Promise<void> {
    await Promise.all(
      [FALLBACK_LOCALE, id]
        .filter((wanted) => !this.trees.has(wanted))
        .map(async (wanted) => {
          const tree = await this.options.catalogue.load(wanted);
          if (tree) this.trees.set(wanted, tree);
        }),
    );
  }

  /** Makes `id` current; its texts must have been loaded (`load`) for them to show. */
  setLocale(id: string): void {
    this.state.locale = id;
  }

  /** Registers `id` with the date formatter, with the month names of `calendar.months`. */
  setDateLocale(id: string, monthNames: string[]): void {
    const english = dayjs.Ls.en;
    dayjs.locale({ ...english, name: `kelmo-${id}`, months: monthNames } as ILocale, undefined, true);
    this.registeredDateLocales.add(id);
    this.state.dateLocale = id;
  }

  /** The month names of the current locale. */
  monthNames(): string[] {
    return this.t('calendar.months').split('_');
  }

  /** Formats a date with the date locale's month names; other elements stay the formatter's own. */
  formatDate(date: Date | number | string | Dayjs, pattern: string): string {
    const value = dayjs(date);
    return this.registeredDateLocales.has(this.state.dateLocale)
      ? value.locale(`kelmo-${this.state.dateLocale}`).format(pattern)
      : value.format(pattern);
  }

  private async applyLocaleWithDates(id: string): Promise<void> {
    await this.load(id);
    this.setLocale(id);
    this.setDateLocale(id, this.monthNames());
  }

  /** The choice at application start, with its texts loaded. */
  async chooseAtStartup(): Promise<void> {
    await this.pickAtStartup();
    await this.whenTexts();
  }

  /** Whether the texts of the start's locale are in: until then `t` gives the keys. */
  get hasTexts(): boolean {
    return this.textsIn;
  }

  /** Loads the texts of the start's locale, once; resolves when they are in. */
  whenTexts(): Promise<void> {
    const chosen = this.startChoice;
    if (chosen !== undefined) {
      this.startChoice = undefined;
      this.textsLoaded = this.applyLocaleWithDates(chosen).finally(() => (this.textsIn = true));
    }
    return this.textsLoaded;
  }

  /**
   * Makes the start's locale current without its texts, which `whenTexts` loads: the start's
   * requests, which carry the locale in their headers, need not wait for them.
   */
  async pickAtStartup(): Promise<void> {
    const { storage, device, defaultLanguage } = this.options;
    let index = await readStoredIndex(storage);
    if (index.kind === 'unreadable') {
      await forgetIndexDocument(storage);
      index = { kind: 'absent' };
    }
    const chosen = chooseStartupLocale({
      index,
      storedLang: await storage.getItem(STORED_LANG_KEY),
      deviceTag: await device.getLanguageTag(),
      defaultLanguage,
    });
    this.setLocale(chosen);
    this.textsIn = false;
    this.startChoice = chosen;
  }

  /** The first screen's choice once it has the index document; the date locale stays. */
  async setLanguages(document: Pick<IndexDocument, 'languages'> | null | undefined): Promise<LanguageSelector> {
    const options: LanguageOption[] = document?.languages?.options ?? [];
    const optionsLang_ = options.map((option) => ({ id: option.id, description: option.label, icon: option.icon }));
    const chosen = chooseIndexLocale({
      options,
      indexDefault: document?.languages ? (document.languages.default ?? '') : '',
      storedLang: await this.options.storage.getItem(STORED_LANG_KEY),
      deviceTag: await this.options.device.getLanguageTag(),
      defaultLanguage: this.options.defaultLanguage,
    });
    await this.load(chosen);
    this.setLocale(chosen);
    return { optionsLang_, langSelected: optionsLang_.find((entry) => entry.id === this.state.locale) };
  }

  /** The user's pick in the language selector. */
  async setLang(entry: LanguageEntry): Promise<LanguageEntry> {
    await this.applyLocaleWithDates(entry.id);
    await this.options.storage.setItem(STORED_LANG_KEY, entry.id);
    return entry;
  }
}
