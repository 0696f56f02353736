import { reactive } from 'vue';
import type { EntryRedirect } from '../app/router';
import type { KeyValueStorage } from '../platform/types';
import { isFailure } from '../services/failures';
import { hasFeature, readIndexDocument, storeIndexDocument, type IndexDocument } from '../services/index-document';
import type { LanguageEntry, LanguageSelector } from '../services/locale';
import type { ThemeColors } from '../app/theme';

export interface LandingDependencies {
  storage: KeyValueStorage;
  getIndex(): Promise<unknown>;
  /** Whether the start sequence's own index request is still on its way. */
  startIndexPending(): boolean;
  applyTheme(colors: ThemeColors | undefined): void;
  setToolbar(toolbar: NonNullable<IndexDocument['icons']> | undefined): void;
  setLanguages(document: IndexDocument): Promise<LanguageSelector>;
  setLang(entry: LanguageEntry): Promise<LanguageEntry>;
}

export interface LandingState extends LanguageSelector {
  multiLanguageFeature: boolean;
}

/** The landing screen's data step and language selector; its state lasts for the run. */
export class LandingController {
  readonly state = reactive<LandingState>({ optionsLang_: [], langSelected: undefined, multiLanguageFeature: false });

  constructor(private readonly deps: LandingDependencies) {}

  /** The screen's data step: the error screen when the index document cannot be had. */
  async enter(): Promise<EntryRedirect | undefined> {
    return (await this.load()) ? undefined : 'application-error';
  }

  /** Loads the index document (stored, else from the server); false when it cannot be had. */
  async load(): Promise<boolean> {
    let document = await readIndexDocument(this.deps.storage);
    if (!document && this.deps.startIndexPending()) {
      // Made ready beside the start's own request, on the edition's defaults: the screen is set up
      // again with the start's document before it shows.
      document = {};
    } else if (!document) {
      const answer = await this.deps.getIndex();
      if (isFailure(answer)) return false;
      document = ((answer as { data?: unknown }).data ?? {}) as IndexDocument;
      await storeIndexDocument(this.deps.storage, document);
    }
    this.deps.applyTheme(document.colors ?? undefined);
    this.deps.setToolbar(document.icons ?? undefined);
    this.state.multiLanguageFeature = hasFeature(document, 'languages');
    const selector = await this.deps.setLanguages(document);
    this.state.optionsLang_ = selector.optionsLang_;
    this.state.langSelected = selector.langSelected;
    return true;
  }

  /**
   * The resident's pick. The stored index document is fetched again in the new language, so that
   * the texts it carries (the login help) follow; without an answer the stored one stays.
   */
  async setLang(entry: LanguageEntry): Promise<void> {
    this.state.langSelected = await this.deps.setLang(entry);
    const answer = await this.deps.getIndex();
    const document = isFailure(answer) ? undefined : (answer as { data?: unknown }).data;
    if (document !== null && typeof document === 'object' && !Array.isArray(document))
      await storeIndexDocument(this.deps.storage, document as IndexDocument);
  }
}
