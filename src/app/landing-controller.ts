/*
 * Prepares the landing screen from one index document, which is taken from storage when a readable
 * copy exists and requested otherwise. Loading applies theme and toolbar, passes the document to
 * the language step and copies the resulting selector into reactive state. A later language choice
 * updates that same state.
 */
import { reactive } from 'vue';
import type { KeyValueStorage } from '../platform/types';
import { STORED_INDEX_KEY, type LanguageEntry, type LanguageSelector } from '../services/locale';
import type { IndexDocumentLanguages } from '../translations/locale-choice';
import { parseStoredIndex } from '../translations/locale-choice';
import type { ThemeColors } from './theme';

export interface IndexDocument extends IndexDocumentLanguages {
  colors?: ThemeColors;
  icons?: { images?: string[]; justifyContent?: string };
  features?: { id?: unknown; content?: unknown }[];
}

export interface LandingDependencies {
  storage: KeyValueStorage;
  getIndex(): Promise<unknown>;
  isFailure(value: unknown): boolean;
  applyTheme(colors: ThemeColors | undefined): void;
  setToolbar(toolbar: IndexDocument['icons']): void;
  setLanguages(document: IndexDocument): Promise<LanguageSelector>;
  setLang(entry: LanguageEntry): Promise<LanguageEntry>;
}

export interface LandingState extends LanguageSelector {
  multiLanguageFeature: boolean;
}

/** Whether the index document's features switch `id` on. */
export function hasFeature(document: IndexDocument | undefined, id: string): boolean {
  // A missing document or a null entry gives false instead of throwing. Ids are compared strictly,
  // so a numeric 7 does not match '7'.
  return Array.isArray(document?.features) && document.features.some((feature) => feature?.id === id);
}

/** The landing screen's data step and language selector; its state lasts for the run. */
export class LandingController {
  /**
   * Changed field by field and never replaced, so a view that holds it keeps seeing updates.
   */
  readonly state = reactive<LandingState>({ optionsLang_: [], langSelected: undefined, multiLanguageFeature: false });

  constructor(private readonly deps: LandingDependencies) {}

  /** Loads the index document (stored, else from the server); false when it cannot be had. */
  async load(): Promise<boolean> {
    const stored = parseStoredIndex(await this.deps.storage.getItem(STORED_INDEX_KEY));
    let document: IndexDocument;
    if (stored.kind === 'document') {
      document = stored.document as IndexDocument;
    } else {
      const answer = await this.deps.getIndex();
      // Leaves before anything is written, so storage, theme and state keep what they had.
      if (this.deps.isFailure(answer)) return false;
      // An answer without data becomes an empty document, so the steps below read undefined
      // fields.
      document = ((answer as { data?: unknown }).data ?? {}) as IndexDocument;
    }
    await this.deps.storage.setItem(STORED_INDEX_KEY, JSON.stringify(document));
    this.deps.applyTheme(document.colors);
    this.deps.setToolbar(document.icons);
    this.state.multiLanguageFeature = hasFeature(document, 'languages');
    const selector = await this.deps.setLanguages(document);
    this.state.optionsLang_ = selector.optionsLang_;
    this.state.langSelected = selector.langSelected;
    return true;
  }

  async setLang(entry: LanguageEntry): Promise<void> {
    // Assigned after the call resolves; if it rejects, the previous selection stays.
    this.state.langSelected = await this.deps.setLang(entry);
  }
}
