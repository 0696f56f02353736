import { shallowReactive, shallowReadonly } from 'vue';
import { isFailure, type AjaxService } from './ajax';
import type { CursorPair, ObjectStore, StoreDefinition } from './object-store';

/** The pair that keys a static content in the store and in a download request. */
export interface StaticContentKey {
  staticContentId: string;
  languageId: string;
}

export interface StaticContentIcon {
  /** Inline SVG markup from the server: sanitise before rendering. */
  svg?: string;
  style?: string;
}

export interface StaticContentButton {
  text?: string;
  /** Tile width in twelfths of the row. */
  col?: number;
  contrast?: boolean;
  icon?: StaticContentIcon;
}

/** The toolbar: a row of images with its horizontal alignment. */
export interface ToolbarContent {
  images?: string[];
  justifyContent?: string;
}

export interface StaticContentBody extends ToolbarContent {
  /** HTML from the server: sanitise before rendering. */
  title?: string;
  /** HTML from the server: sanitise before rendering. */
  body?: string;
  url?: string;
  [field: string]: unknown;
}

/** A static content as the server sends it; stored whole. */
export interface StaticContentRecord extends StaticContentKey {
  type?: string;
  version?: number | string;
  MB?: number;
  location?: { type?: string; sequence?: number };
  button?: StaticContentButton;
  content?: StaticContentBody;
  [field: string]: unknown;
}

/** One element of the versions answer. */
export interface StaticContentVersion extends StaticContentKey {
  version?: unknown;
  MB?: unknown;
}

/** What the synchronization needs of the request layer: common headers, no common policy. */
export type StaticContentAjax = Pick<AjaxService, 'get' | 'post'>;

export const VERSIONS_PATH = '/staticContent/versions';
export const DOWNLOAD_PATH = '/staticContent/download';

/**
 * How a tapped content reaches its target. `goTo` must ignore a route name the router
 * does not know (screens join the router as they are built).
 */
export interface StaticContentNavigation {
  goTo(routeName: string, params?: Record<string, string>, query?: Record<string, string>): void | Promise<unknown>;
  /** Opens the address in the phone's system browser. */
  openExternal(url: string): void | Promise<unknown>;
}

export interface CurrentLocale {
  readonly currentLocaleId: string;
}

export interface SccConsole {
  log(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

export interface SccOptions {
  objectStore: ObjectStore;
  ajax: StaticContentAjax;
  locale: CurrentLocale;
  /** Attached later with `setNavigation` when the router is created after the services. */
  navigation?: StaticContentNavigation;
  console?: SccConsole;
}

export type BuildReference = 'toolbar' | 'menu' | 'home';

export interface StaticContentState {
  /** A synchronization is running: the shell shows the download overlay. */
  loading: boolean;
  /** "0" at the start of a synchronization, then the download size with one decimal. */
  megaByteDownload: string;
  toolbar: ToolbarContent | undefined;
  menu: StaticContentRecord[];
  home: StaticContentRecord[];
  /** The record whose `content.title` the current fixed screen shows. */
  currentStaticContent: StaticContentRecord | undefined;
  dataRequestNewStaticContent: StaticContentKey[];
}

export const STATIC_CONTENT_DB = 'rovat-static-content';
export const STATIC_CONTENT_DB_VERSION = 1;
export const STATIC_CONTENT_STORE = 'staticContents';
export const ALL_LANGUAGES = '*';

export const staticContentStores: StoreDefinition[] = [
  {
    name: STATIC_CONTENT_STORE,
    keyPath: ['staticContentId', 'languageId'],
    indexes: [
      { name: 'staticContentId', key: 'staticContentId', unique: false },
      { name: 'languageId', key: 'languageId', unique: false },
      { name: 'type', key: 'type', unique: false },
      { name: 'version', key: 'version', unique: false },
      { name: '__contentLanguageType', key: ['staticContentId', 'languageId', 'type'], unique: true },
      { name: '__languageType', key: ['languageId', 'type'], unique: false },
      { name: '__languageLocation', key: ['languageId', 'location.type'], unique: false },
    ],
  },
];

const LOCAL_DATA_MESSAGE = 'Utilizzo dati in locale';
const LIST_LIMIT = 1000;

/** Schemes a link may open with; anything else could run code or reach local files. */
const ALLOWED_LINK_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

type Dispatch =
  | { route: string; withId?: true }
  | { route: 'user-report'; reportType: string }
  | { link: true };

const dispatchTable: Readonly<Record<string, Dispatch>> = {
  html: { route: 'html-content', withId: true },
  url: { link: true },
  dictionary: { route: 'dictionary.index' },
  news: { route: 'news.index' },
  wasteColor: { route: 'waste-color' },
  colors: { route: 'colors' },
  reports: { route: 'reports' },
  statistics: { route: 'statistics' },
  dumpster: { route: 'dumpster.index' },
  genericReporting: { route: 'user-report', reportType: 'generic_user_report' },
  administrationReporting: { route: 'user-report', reportType: 'administration_user_report' },
  dumpsterReporting: { route: 'user-report', reportType: 'dumpster_user_request' },
  cumbersomeReporting: { route: 'user-report', reportType: 'cumbersome_user_request' },
};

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
  private readonly console: SccConsole;
  private running = 0;
  private currentLookup = 0;
  private navigation: StaticContentNavigation | undefined;

  constructor(private readonly options: SccOptions) {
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
    const size = entries.reduce((sum, entry) => sum + megaBytes(entry.MB), 0);
    this.mutable.megaByteDownload = size.toFixed(1);
    this.mutable.dataRequestNewStaticContent = entries.map(({ staticContentId, languageId }) => ({
      staticContentId,
      languageId,
    }));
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
    const valid = records.filter((record): record is StaticContentRecord => {
      if (hasContentKey(record)) return true;
      this.console.error('Static content without staticContentId or languageId skipped');
      return false;
    });
    const results = await Promise.all(
      valid.map((record) =>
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
    const found =
      (await this.firstByType(this.locale)) ?? (await this.firstByType(ALL_LANGUAGES));
    if (found) this.mutable.toolbar = found.content;
    return this.mutable.toolbar;
  }

  async buildLocationMenu(): Promise<StaticContentRecord[]> {
    const list = await this.locationList('menu');
    if (list) this.mutable.menu = list;
    return this.mutable.menu;
  }

  async buildLocationHome(): Promise<StaticContentRecord[]> {
    const list = await this.locationList('home');
    if (list) this.mutable.home = list;
    return this.mutable.home;
  }

  /** Opens what a tapped entry stands for; false when it opens nothing. */
  async openStaticContent(record: StaticContentRecord | null | undefined): Promise<boolean> {
    const type = record?.type;
    if (!record || typeof type !== 'string' || !Object.hasOwn(dispatchTable, type)) return false;
    const action = dispatchTable[type];
    const navigation = this.navigation;
    if (!action) return false;
    if (!navigation) {
      this.console.error('No navigation to open static contents with yet');
      return false;
    }
    try {
      if ('link' in action) {
        const url = safeLink(record.content?.url);
        if (!url) {
          this.console.error('Link refused: only http, https, tel, mailto and geo addresses open');
          return false;
        }
        await navigation.openExternal(url);
      } else if ('reportType' in action) {
        await navigation.goTo(action.route, undefined, {
          type: action.reportType,
          staticContentId: record.staticContentId,
        });
      } else if (action.withId) {
        await navigation.goTo(action.route, { staticContentId: record.staticContentId });
      } else {
        await navigation.goTo(action.route);
      }
      return true;
    } catch (error) {
      this.console.error(`Static content "${record.staticContentId}" could not be opened`, error);
      return false;
    }
  }

  /** The record for `id` in the current locale, else in "*"; undefined when neither exists. */
  async getStaticContent(id: string): Promise<StaticContentRecord | undefined> {
    if (typeof id !== 'string' || id === '') return undefined;
    const store = this.options.objectStore;
    const local = await store.getRecord<StaticContentRecord>(STATIC_CONTENT_STORE, [id, this.locale]);
    if (local) return local;
    const shared = await store.getRecord<StaticContentRecord>(STATIC_CONTENT_STORE, [id, ALL_LANGUAGES]);
    return shared || undefined;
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

  private async firstByType(languageId: string): Promise<StaticContentRecord | undefined> {
    const pairs = await this.options.objectStore.cursorByIndex<StaticContentRecord>(
      STATIC_CONTENT_STORE,
      '__languageType',
      [languageId, 'toolbar'],
      0,
      1,
    );
    return pairs ? pairs[0]?.data : undefined;
  }

  /** The entries placed at `place`, current locale first, then "*", by sequence; undefined on a store error. */
  private async locationList(place: string): Promise<StaticContentRecord[] | undefined> {
    const store = this.options.objectStore;
    const [local, shared] = await Promise.all([
      store.cursorByIndex<StaticContentRecord>(STATIC_CONTENT_STORE, '__languageLocation', [this.locale, place], 0, LIST_LIMIT),
      store.cursorByIndex<StaticContentRecord>(STATIC_CONTENT_STORE, '__languageLocation', [ALL_LANGUAGES, place], 0, LIST_LIMIT),
    ]);
    if (local === false || shared === false) return undefined;
    return sortBySequence([...local, ...shared].map((pair) => pair.data));
  }
}

/**
 * The versions to download. An empty store takes the "*" entries and then the current
 * locale's; otherwise the current locale's come first when the store has none of them,
 * then every entry whose (id, language, version) the store lacks. Each pair once.
 */
export function chooseDownloads(
  remote: readonly StaticContentVersion[],
  stored: readonly CursorPair<StaticContentRecord>[],
  locale: string,
): StaticContentVersion[] {
  const chosen: StaticContentVersion[] = [];
  const seen = new Set<string>();
  const take = (entry: StaticContentVersion) => {
    const key = pairKey(entry);
    if (seen.has(key)) return;
    seen.add(key);
    chosen.push(entry);
  };
  const inLocale = remote.filter((entry) => entry.languageId === locale);
  if (stored.length === 0) {
    remote.filter((entry) => entry.languageId === ALL_LANGUAGES).forEach(take);
    inLocale.forEach(take);
    return chosen;
  }
  const storedVersions = new Map<string, unknown>();
  for (const { data } of stored) {
    if (hasContentKey(data)) storedVersions.set(pairKey(data), data.version);
  }
  if (!stored.some(({ data }) => data?.languageId === locale)) inLocale.forEach(take);
  for (const entry of remote) {
    const key = pairKey(entry);
    if (!storedVersions.has(key) || storedVersions.get(key) !== entry.version) take(entry);
  }
  return chosen;
}

/** Stable ascending order of `location.sequence`; entries without a number go last. */
export function sortBySequence(records: readonly StaticContentRecord[]): StaticContentRecord[] {
  const sequence = (record: StaticContentRecord) => {
    const value = record.location?.sequence;
    return typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
  };
  return records
    .map((record, position) => ({ record, position, at: sequence(record) }))
    .sort((a, b) => (a.at === b.at ? a.position - b.position : a.at < b.at ? -1 : 1))
    .map(({ record }) => record);
}

/** The address when its scheme may be opened, else undefined. */
export function safeLink(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    return ALLOWED_LINK_SCHEMES.has(new URL(url.trim()).protocol) ? url.trim() : undefined;
  } catch {
    return undefined;
  }
}

function readVersions(body: unknown, log: SccConsole): StaticContentVersion[] | undefined {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) {
    log.error('Static content versions answer has no list of versions');
    return undefined;
  }
  return data.filter((entry): entry is StaticContentVersion => {
    if (hasContentKey(entry)) return true;
    log.error('Static content version without staticContentId or languageId skipped');
    return false;
  });
}

function hasContentKey(value: unknown): value is StaticContentKey {
  return (
    isRecord(value) &&
    typeof value.staticContentId === 'string' &&
    value.staticContentId !== '' &&
    typeof value.languageId === 'string' &&
    value.languageId !== ''
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pairKey(entry: StaticContentKey): string {
  return JSON.stringify([entry.staticContentId, entry.languageId]);
}

function megaBytes(value: unknown): number {
  const size = typeof value === 'string' ? Number(value) : value;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}
