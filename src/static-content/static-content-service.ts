import { shallowReactive, shallowReadonly } from 'vue';
import { isFailure } from '../services/failures';
import type { ObjectStore } from '../services/object-store';
import type { KeyValueStorage } from '../platform/types';
import { readIndexDocument } from '../services/index-document';
import { findPlaced, findStaticContent, findToolbar, offeredEntries } from './content-lists';
import { openEntry } from './open-entry';
import { STATIC_CONTENT_DB, STATIC_CONTENT_DB_VERSION, STATIC_CONTENT_STORE, staticContentStores } from './store-schema';
import {
  chooseDownloads,
  DOWNLOAD_PATH,
  downloadKeys,
  downloadSize,
  LOCAL_DATA_MESSAGE,
  readVersions,
  storableRecords,
  VERSIONS_PATH,
} from './synchronisation';
import type {
  BuildReference,
  CurrentLocale,
  ListPlace,
  StaticContentAjax,
  StaticContentConsole,
  StaticContentNavigation,
  StaticContentRecord,
  StaticContentState,
  StaticContentVersion,
  ToolbarContent,
} from './types';

export interface StaticContentServiceOptions {
  objectStore: ObjectStore;
  ajax: StaticContentAjax;
  locale: CurrentLocale;
  /** Attached later with `setNavigation` when the router is created after the services. */
  navigation?: StaticContentNavigation;
  console?: StaticContentConsole;
  /** Where the index document is kept; its features decide which entries an edition offers. */
  storage?: Pick<KeyValueStorage, 'getItem'>;
}

/**
 * The static content service: keeps the server's static contents in the on-device store,
 * in step with the server's versions, and builds the toolbar, side menu and home tiles.
 */
export class StaticContentService {
  private readonly mutable = shallowReactive<StaticContentState>({
    loading: false,
    megaByteDownload: '0',
    toolbar: undefined,
    menu: [],
    home: [],
    currentStaticContent: undefined,
    dataRequestNewStaticContent: [],
  });
  /** What the shell and screens show; changed only through the service. */
  readonly state: Readonly<StaticContentState> = shallowReadonly(this.mutable);
  private readonly console: StaticContentConsole;
  private running = 0;
  private currentLookup = 0;
  private navigation: StaticContentNavigation | undefined;

  constructor(private readonly options: StaticContentServiceOptions) {
    this.console = options.console ?? console;
    this.navigation = options.navigation;
  }

  /** Where tapped contents open; until it is set they open nothing. */
  setNavigation(navigation: StaticContentNavigation): void {
    this.navigation = navigation;
  }

  private get locale(): string {
    return this.options.locale.currentLocaleId;
  }

  /** Opens the static-content database; false when the phone's database cannot be opened. */
  openDatabase(): Promise<boolean> {
    return this.options.objectStore.initDB(STATIC_CONTENT_DB, staticContentStores, STATIC_CONTENT_DB_VERSION);
  }

  /** Synchronizes, then builds toolbar, menu and home from the store. */
  async buildApplication(): Promise<void> {
    await this.checkStaticContentVersions();
    await this.buildAll();
  }

  /** Builds toolbar, menu and home from the store alone (offline start). */
  async buildAll(): Promise<void> {
    await Promise.all([this.buildToolbar(), this.buildLocationMenu(), this.buildLocationHome()]);
  }

  /** Downloads what the store lacks of the server's versions; always completes. */
  async checkStaticContentVersions(): Promise<void> {
    this.running += 1;
    this.mutable.loading = true;
    this.mutable.megaByteDownload = '0';
    try {
      const [answer, stored] = await Promise.all([
        this.options.ajax.get(VERSIONS_PATH),
        this.options.objectStore.findAll<StaticContentRecord>(STATIC_CONTENT_STORE),
      ]);
      const remote = isFailure(answer) ? undefined : readVersions(answer, this.console);
      if (!remote || stored === false) {
        this.console.log(LOCAL_DATA_MESSAGE);
        return;
      }
      await this.prepareRequest(chooseDownloads(remote, stored, this.locale));
    } catch (error) {
      this.console.error('Static content synchronization failed', error);
      this.console.log(LOCAL_DATA_MESSAGE);
    } finally {
      this.running -= 1;
      this.mutable.loading = this.running > 0;
    }
  }

  /** Sizes and requests the download; false when there is nothing to download. */
  async prepareRequest(entries: readonly StaticContentVersion[]): Promise<boolean> {
    if (entries.length === 0) return false;
    this.mutable.megaByteDownload = downloadSize(entries);
    this.mutable.dataRequestNewStaticContent = downloadKeys(entries);
    await this.requestNewStaticContents();
    return true;
  }

  /** Posts the last download request and stores what comes back. */
  async requestNewStaticContents(): Promise<void> {
    const answer = await this.options.ajax.post(DOWNLOAD_PATH, { data: this.mutable.dataRequestNewStaticContent });
    if (isFailure(answer)) {
      this.console.error('Static content download failed', answer.message);
      return;
    }
    const data = answer.data;
    if (!Array.isArray(data)) {
      this.console.error('Static content download answer has no list of contents');
      return;
    }
    await this.updateStaticContents(data, STATIC_CONTENT_STORE);
  }

  /**
   * Inserts or replaces each record under its (`staticContentId`, `languageId`); records
   * without those two texts are skipped. Completes with the number stored.
   */
  async updateStaticContents(records: readonly unknown[], storeName: string): Promise<number> {
    const results = await Promise.all(
      storableRecords(records, this.console).map((record) =>
        this.options.objectStore.update(storeName, [record.staticContentId, record.languageId], record),
      ),
    );
    return results.filter((result) => result !== false).length;
  }

  /** Builds one of the three lists. */
  async buildByReference(reference: BuildReference): Promise<void> {
    if (reference === 'toolbar') await this.buildToolbar();
    else if (reference === 'menu') await this.buildLocationMenu();
    else if (reference === 'home') await this.buildLocationHome();
  }

  /** The toolbar record of the current locale, else of "*"; the toolbar stays when neither exists. */
  async buildToolbar(): Promise<ToolbarContent | undefined> {
    const found = await findToolbar(this.options.objectStore, this.locale);
    if (found) this.mutable.toolbar = found.content;
    return this.mutable.toolbar;
  }

  async buildLocationMenu(): Promise<StaticContentRecord[]> {
    return this.buildList('menu');
  }

  async buildLocationHome(): Promise<StaticContentRecord[]> {
    return this.buildList('home');
  }

  /** Opens what a tapped entry stands for; false when it opens nothing. */
  openStaticContent(record: StaticContentRecord | null | undefined): Promise<boolean> {
    return openEntry(record, this.navigation, this.console);
  }

  /** The record for `id` in the current locale, else in "*"; undefined when neither exists. */
  getStaticContent(id: string): Promise<StaticContentRecord | undefined> {
    return findStaticContent(this.options.objectStore, id, this.locale);
  }

  /**
   * Looks up `id` and makes it the current static content (empty title when missing).
   * Only the latest lookup lands, so a slow one cannot overwrite the next screen's title.
   */
  async loadCurrentStaticContent(id: string): Promise<StaticContentRecord | undefined> {
    const lookup = ++this.currentLookup;
    this.mutable.currentStaticContent = undefined;
    const record = await this.getStaticContent(id);
    if (lookup === this.currentLookup) this.mutable.currentStaticContent = record;
    return record;
  }

  setCurrentStaticContent(record: StaticContentRecord | undefined): void {
    this.currentLookup += 1;
    this.mutable.currentStaticContent = record;
  }

  /** Before login the landing screen sets the toolbar from the index document. */
  setToolbar(toolbar: ToolbarContent | undefined): void {
    this.mutable.toolbar = toolbar;
  }

  /** Empties menu and home (after a logout). */
  clearLists(): void {
    this.mutable.menu = [];
    this.mutable.home = [];
  }

  /** Replaces the list at `place`; it stays as it was when the store cannot be read. */
  private async buildList(place: ListPlace): Promise<StaticContentRecord[]> {
    const list = await findPlaced(this.options.objectStore, this.locale, place);
    const index = this.options.storage ? await readIndexDocument(this.options.storage) : undefined;
    if (list) this.mutable[place] = offeredEntries(list, index);
    return this.mutable[place];
  }
}
