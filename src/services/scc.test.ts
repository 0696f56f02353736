/*
 * Checks the static content service at three levels: its pure helpers against plain tables, the
 * service over an in-memory IndexedDB with scripted answers, and the service with the real request
 * layer against a reference server. Service tests go through `harness`, which gives each service
 * its own database so that stored records do not pass from one test to the next. The lists are
 * built from the store, so a test first fills it, directly or by a synchronization, and then
 * compares `state`. Locale, navigation and log are shared by reference with the service, which
 * lets a test change or inspect them between calls.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { signIn } from '../../server/test-support/sign-in';
import { AjaxService, ApiFailure, type ApiResult, type JsonObject } from './ajax';
import { ObjectStore } from './object-store';
import {
  chooseDownloads,
  safeLink,
  STATIC_CONTENT_STORE,
  StaticContentService,
  type StaticContentKey,
  type StaticContentNavigation,
  type StaticContentAjax,
  type StaticContentRecord,
  type StaticContentVersion,
} from './scc';

type Answer = ApiResult<JsonObject>;
/**
 * Request failures reach the service as resolved values, not rejections, so scripted answers
 * return this object and the service recognises it with `isFailure`.
 */
const failed = (message: string) => new ApiFailure('other', message);

const quiet = () => ({ log: vi.fn<(...data: unknown[]) => void>(), error: vi.fn<(...data: unknown[]) => void>() });

/**
 * `v` also takes text because versions are compared with strict equality, where 5 and "5" differ.
 */
function version(staticContentId: string, languageId: string, v: number | string = 1, MB = 0.1): StaticContentVersion {
  return { staticContentId, languageId, version: v, MB };
}

/**
 * Has the id and data shape that the store's `findAll` yields. `chooseDownloads` reads only
 * `data`, so the key and version must be repeated there.
 */
function stored(staticContentId: string, languageId: string, v: number | string = 1) {
  return { id: [staticContentId, languageId], data: { staticContentId, languageId, version: v } };
}

/**
 * Keeps the order of the entries, so comparing the result also checks which content is requested
 * first.
 */
const keysOf = (entries: StaticContentKey[]) => entries.map((entry) => `${entry.staticContentId}@${entry.languageId}`);

describe('choosing the contents to download', () => {
  const remote = [
    version('toolbar', '*'),
    version('a', 'es-es'),
    version('a', 'it-it'),
    version('b', 'it-it', 2),
    version('c', '*', 3),
  ];

  // The language switch, traced: the store has no es-es entry, so a@es-es is taken first. The pass
  // over the server list then skips toolbar, a@it-it and c, whose versions match, does not take
  // a@es-es a second time, and adds b@it-it because 2 differs from the stored 1. In the last case
  // it-it is already stored, so no locale goes first and the server order stands.
  it.each([
    ['first run: "*" then the current locale, nothing else', [], 'it-it', ['toolbar@*', 'c@*', 'a@it-it', 'b@it-it']],
    [
      'language switch: the new locale first, then every other entry the store lacks in that version',
      [stored('toolbar', '*'), stored('a', 'it-it'), stored('b', 'it-it', 1), stored('c', '*', 3)],
      'es-es',
      ['a@es-es', 'b@it-it'],
    ],
    [
      'unchanged versions are not requested again',
      [stored('toolbar', '*'), stored('a', 'it-it'), stored('b', 'it-it', 2), stored('c', '*', 3)],
      'it-it',
      ['a@es-es'],
    ],
    [
      'a store holding the locale takes only what it lacks, in the server order',
      [stored('a', 'it-it'), stored('c', '*', 2)],
      'it-it',
      ['toolbar@*', 'a@es-es', 'b@it-it', 'c@*'],
    ],
  ])('%s', (_case, store, locale, expected) => {
    expect(keysOf(chooseDownloads(remote, store, locale))).toEqual(expected);
  });

  it('compares versions for equality only', () => {
    // The device holds 5 while the server offers 4: a lower number is still a difference and is
    // downloaded, so a version withdrawn on the server also reaches the device.
    const store = [stored('a', 'it-it', 5)];
    expect(keysOf(chooseDownloads([version('a', 'it-it', 4)], store, 'it-it'))).toEqual(['a@it-it']);
    // The text "5" against the stored number 5 counts as a change, because neither side is
    // converted before comparing.
    expect(keysOf(chooseDownloads([version('a', 'it-it', '5')], store, 'it-it'))).toEqual(['a@it-it']);
  });
});

describe('links', () => {
  // The scheme is read from the parsed address, and parsing lowercases it, so "JavaScript:" is
  // refused just like "javascript:". An intent address parses but is not on the list of allowed
  // schemes, while a relative path fails to parse without a base and is refused for that reason.
  it.each([
    ['https://example.org/page', true],
    ['http://example.org', true],
    ['tel:+39800123456', true],
    ['mailto:info@example.org', true],
    ['geo:45.07,7.68', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    expect(safeLink(url) !== undefined).toBe(opens);
  });
});

interface Harness {
  scc: StaticContentService;
  store: ObjectStore;
  navigation: { goTo: Mock<StaticContentNavigation['goTo']>; openExternal: Mock<StaticContentNavigation['openExternal']> };
  log: ReturnType<typeof quiet>;
  /**
   * The same object the service reads on every use, so assigning `currentLocaleId` switches the
   * language for the next call without building a new service.
   */
  locale: { currentLocaleId: string };
}

async function harness(
  ajax: StaticContentAjax,
  options: { factory?: IDBFactory; open?: boolean; locale?: { currentLocaleId: string } } = {},
): Promise<Harness> {
  // One log serves both the store and the service, so an expectation on `log.error` can be met by
  // a message from either.
  const log = quiet();
  // A new factory is an empty set of databases. Without it the harnesses would open the same
  // database name and see each other's records.
  const store = new ObjectStore(options.factory ?? new IDBFactory(), log);
  const locale = options.locale ?? { currentLocaleId: 'it-it' };
  const navigation = {
    goTo: vi.fn<StaticContentNavigation['goTo']>(),
    openExternal: vi.fn<StaticContentNavigation['openExternal']>(),
  };
  const scc = new StaticContentService({ objectStore: store, ajax, locale, navigation, console: log });
  // Reads and writes need the database open first, so a failure to open stops the test here. Tests
  // that never touch the store, or that expect opening to fail, pass `open: false`.
  if (options.open !== false) expect(await scc.openDatabase()).toBe(true);
  return { scc, store, navigation, log, locale };
}

/** A server that answers from fixed lists and records what it was asked. */
function scriptedAjax(versions: () => Answer, download: (body: { data: StaticContentKey[] }) => Answer) {
  const requests: StaticContentKey[][] = [];
  const ajax: StaticContentAjax = {
    get: async () => versions(),
    post: async (_path, body) => {
      const request = body as { data: StaticContentKey[] };
      // Recorded before the answer is produced, so a download that fails still counts as one
      // request.
      requests.push(request.data);
      return download(request);
    },
  };
  return { ajax, requests };
}

/**
 * Both calls resolve with a failure. Tests using it fill the store through `updateStaticContents`
 * instead of a synchronization.
 */
const noServer: StaticContentAjax = {
  get: async () => failed('offline'),
  post: async () => failed('offline'),
};

/**
 * `place` lands in `location.type`, the field the language and location index is keyed on, so it
 * decides which list the record can appear in.
 */
function entry(
  staticContentId: string,
  languageId: string,
  place: 'menu' | 'home',
  sequence: number,
  type = 'news',
): StaticContentRecord {
  return { staticContentId, languageId, type, version: 1, location: { type: place, sequence }, button: { text: staticContentId } };
}

describe('building toolbar, menu and home from the store', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness(noServer);
  });

  it('orders menu entries by sequence across the locale and "*" (3, 1 and "*" 2 give 1, 2, 3)', async () => {
    // The es-es record has sequence 0 and would come first if entries of other languages got into
    // the list.
    await h.scc.updateStaticContents(
      [entry('m3', 'it-it', 'menu', 3), entry('m1', 'it-it', 'menu', 1), entry('m2', '*', 'menu', 2), entry('other', 'es-es', 'menu', 0)],
      STATIC_CONTENT_STORE,
    );
    await h.scc.buildByReference('menu');
    expect(h.scc.state.menu.map((record) => record.staticContentId)).toEqual(['m1', 'm2', 'm3']);
  });

  it('keeps the joined order for equal sequences: the locale before "*"', async () => {
    // All sequences are 5, so position decides. Inside one language an index returns equal keys in
    // primary key order, giving x before y although y was written first; the "*" entries are
    // joined after the locale's, which puts z last.
    await h.scc.updateStaticContents(
      [entry('z', '*', 'home', 5), entry('y', 'it-it', 'home', 5), entry('x', 'it-it', 'home', 5)],
      STATIC_CONTENT_STORE,
    );
    expect((await h.scc.buildLocationHome()).map((record) => record.staticContentId)).toEqual(['x', 'y', 'z']);
    expect(h.scc.state.menu).toEqual([]);
  });

  // The lists join both languages without removing repeated ids, whereas a lookup by id stops at
  // the first language that has it.
  it('shows an id placed in both the locale and "*" twice, and getStaticContent takes the locale one', async () => {
    await h.scc.updateStaticContents([entry('both', '*', 'menu', 2), entry('both', 'it-it', 'menu', 1)], STATIC_CONTENT_STORE);
    const menu = await h.scc.buildLocationMenu();
    expect(menu.map((record) => record.languageId)).toEqual(['it-it', '*']);
    expect((await h.scc.getStaticContent('both'))?.languageId).toBe('it-it');
  });

  it('getStaticContent falls back to "*" and gives undefined when neither exists', async () => {
    await h.scc.updateStaticContents([entry('shared', '*', 'menu', 1), entry('spanish', 'es-es', 'menu', 1)], STATIC_CONTENT_STORE);
    expect((await h.scc.getStaticContent('shared'))?.languageId).toBe('*');
    expect(await h.scc.getStaticContent('spanish')).toBeUndefined();
    expect(await h.scc.getStaticContent('missing')).toBeUndefined();
  });

  // The toolbar is the first record of the locale in index order, so toolbar.a wins over toolbar.b
  // whatever the order of writing. toolbar.0 would sort before both, but "*" is only asked when
  // the locale has no toolbar.
  it.each([
    [
      'two in the locale: the smaller staticContentId',
      [['toolbar.b', 'it-it'], ['toolbar.a', 'it-it'], ['toolbar.0', '*']],
      'toolbar.a',
    ],
    ['none in the locale: the "*" one', [['toolbar.shared', '*'], ['toolbar.es', 'es-es']], 'toolbar.shared'],
  ])('toolbar choice, %s', async (_case, records, expected) => {
    await h.scc.updateStaticContents(
      records.map(([id, languageId]) => ({ staticContentId: id, languageId, type: 'toolbar', content: { images: [`${id}.svg`] } })),
      STATIC_CONTENT_STORE,
    );
    await h.scc.buildToolbar();
    expect(h.scc.state.toolbar).toEqual({ images: [`${expected}.svg`] });
  });

  // `buildToolbar` assigns only when it finds a record, so a toolbar set before the first
  // synchronization is not blanked by an empty store.
  it('keeps the toolbar when no toolbar record exists', async () => {
    h.scc.setToolbar({ images: ['index.svg'], justifyContent: 'center' });
    await h.scc.buildToolbar();
    expect(h.scc.state.toolbar).toEqual({ images: ['index.svg'], justifyContent: 'center' });
  });

  it('keeps what it shows when the store cannot be read', async () => {
    await h.scc.updateStaticContents([entry('m1', 'it-it', 'menu', 1)], STATIC_CONTENT_STORE);
    await h.scc.buildLocationMenu();
    // With the store closed the builders get no list. They then leave the old one in `state`,
    // where assigning an empty list would wipe the menu from the screen.
    h.store.close();
    await h.scc.buildAll();
    expect(h.scc.state.menu.map((record) => record.staticContentId)).toEqual(['m1']);
  });

  it('loadCurrentStaticContent keeps only the latest lookup', async () => {
    await h.scc.updateStaticContents(
      [
        { staticContentId: 'reserved.news', languageId: 'it-it', content: { title: 'Notizie' } },
        { staticContentId: 'reserved.colors', languageId: '*', content: { title: 'Colori' } },
      ],
      STATIC_CONTENT_STORE,
    );
    const first = h.scc.loadCurrentStaticContent('reserved.news');
    // Started before the first lookup has finished. Each call takes a higher number and only the
    // holder of the latest may write to the state, so "Colori" stays even if the "Notizie" record
    // arrives last.
    const second = h.scc.loadCurrentStaticContent('reserved.colors');
    await Promise.all([first, second]);
    expect(h.scc.state.currentStaticContent?.content?.title).toBe('Colori');
    await h.scc.loadCurrentStaticContent('reserved.missing');
    expect(h.scc.state.currentStaticContent).toBeUndefined();
  });
});

describe('opening a content', () => {
  let h: Harness;
  beforeEach(async () => {
    // Opening a content works from the record passed in and never reads the store, so the database
    // stays closed.
    h = await harness(noServer, { open: false });
  });

  const record = (type: string, extra: Partial<StaticContentRecord> = {}): StaticContentRecord => ({
    staticContentId: `id.${type}`,
    languageId: 'it-it',
    type,
    ...extra,
  });

  // Each expected array is the argument list of `goTo`: route name, params, query. The html route
  // carries the id in its params; the report routes leave params undefined and put the id in the
  // query beside the report type; the others get the name alone.
  it.each([
    ['html', ['html-content', { staticContentId: 'id.html' }]],
    ['dictionary', ['dictionary.index']],
    ['news', ['news.index']],
    ['wasteColor', ['waste-color']],
    ['colors', ['colors']],
    ['reports', ['reports']],
    ['statistics', ['statistics']],
    ['dumpster', ['dumpster.index']],
    ['genericReporting', ['user-report', undefined, { type: 'generic_user_report', staticContentId: 'id.genericReporting' }]],
    ['administrationReporting', ['user-report', undefined, { type: 'administration_user_report', staticContentId: 'id.administrationReporting' }]],
    ['dumpsterReporting', ['user-report', undefined, { type: 'dumpster_user_request', staticContentId: 'id.dumpsterReporting' }]],
    ['cumbersomeReporting', ['user-report', undefined, { type: 'cumbersome_user_request', staticContentId: 'id.cumbersomeReporting' }]],
  ])('%s goes to its route', async (type, call) => {
    expect(await h.scc.openStaticContent(record(type))).toBe(true);
    expect(h.navigation.goTo).toHaveBeenCalledTimes(1);
    expect(h.navigation.goTo.mock.calls[0]).toEqual(call);
    expect(h.navigation.openExternal).not.toHaveBeenCalled();
  });

  it('url opens content.url in the system browser', async () => {
    expect(await h.scc.openStaticContent(record('url', { content: { url: 'https://example.org/' } }))).toBe(true);
    expect(h.navigation.openExternal).toHaveBeenCalledWith('https://example.org/');
  });

  it('url with a refused scheme opens nothing and says why', async () => {
    expect(await h.scc.openStaticContent(record('url', { content: { url: 'javascript:alert(1)' } }))).toBe(false);
    expect(h.navigation.openExternal).not.toHaveBeenCalled();
    expect(String(h.log.error.mock.calls[0]?.[0])).toContain('Link refused');
  });

  // "constructor" and "toString" are inherited by every plain object, so a bare lookup in the
  // dispatch table would find a function for them. The own-property check keeps such types from
  // being treated as entries.
  it.each([['toolbar'], ['reserved'], ['constructor'], ['toString'], ['']])('type "%s" does nothing', async (type) => {
    expect(await h.scc.openStaticContent(record(type))).toBe(false);
    expect(h.navigation.goTo).not.toHaveBeenCalled();
    expect(h.navigation.openExternal).not.toHaveBeenCalled();
  });

  it('a record without a type or no record at all does nothing', async () => {
    expect(await h.scc.openStaticContent({ staticContentId: 'x', languageId: '*' })).toBe(false);
    expect(await h.scc.openStaticContent(undefined)).toBe(false);
    expect(h.navigation.goTo).not.toHaveBeenCalled();
  });

  it('opens nothing until a navigation is attached', async () => {
    const log = quiet();
    const scc = new StaticContentService({
      objectStore: new ObjectStore(new IDBFactory(), log),
      ajax: noServer,
      locale: { currentLocaleId: 'it-it' },
      console: log,
    });
    expect(await scc.openStaticContent(record('news'))).toBe(false);
    // The service looks up its navigation at each opening, so the instance that has just refused
    // works as soon as one is attached.
    scc.setNavigation(h.navigation);
    expect(await scc.openStaticContent(record('news'))).toBe(true);
    expect(h.navigation.goTo).toHaveBeenCalledWith('news.index');
  });

  it('a navigation that fails is written to the console, not thrown', async () => {
    // The rejection turns into `false` only because the service awaits `goTo` inside its try
    // block; without the await it would escape as an unhandled rejection.
    h.navigation.goTo.mockRejectedValueOnce(new Error('no such route'));
    expect(await h.scc.openStaticContent(record('statistics'))).toBe(false);
    expect(h.log.error).toHaveBeenCalled();
  });
});

describe('synchronization choices and download size', () => {
  it('sizes 1.5 and 2 MB read 3.5 while the download runs; "0" when nothing is downloaded', async () => {
    // Does nothing until `post` runs and replaces it with the function that lets the pending
    // download finish.
    let release: () => void = () => undefined;
    const during: { loading: boolean; megaByteDownload: string }[] = [];
    const remote = [version('a', '*', 1, 1.5), version('b', 'it-it', 1, 2)];
    const ajax: StaticContentAjax = {
      get: async () => ({ data: remote }),
      post: (_path, body) =>
        new Promise((resolve) => {
          const keys = (body as { data: StaticContentKey[] }).data;
          release = () => resolve({ data: keys.map((key) => ({ ...key, version: 1 })) });
        }),
    };
    const h = await harness(ajax);
    const sync = h.scc.checkStaticContentVersions();
    // The versions answer and the store read come first, so the size appears a little later. It is
    // set in the same synchronous stretch that calls `post`, so once "3.5" is visible `release`
    // already points to the pending download.
    await vi.waitFor(() => expect(h.scc.state.megaByteDownload).toBe('3.5'));
    during.push({ loading: h.scc.state.loading, megaByteDownload: h.scc.state.megaByteDownload });
    release();
    await sync;
    expect(during).toEqual([{ loading: true, megaByteDownload: '3.5' }]);
    expect(h.scc.state.loading).toBe(false);
    expect(keysOf(h.scc.state.dataRequestNewStaticContent)).toEqual(['a@*', 'b@it-it']);

    // Not awaited on purpose: loading and the "0" size are set before the first await in the
    // method, so they can be checked right after the call. The stored versions now equal the
    // server's, nothing is chosen, and the size stays "0".
    const again = h.scc.checkStaticContentVersions();
    expect(h.scc.state.loading).toBe(true);
    expect(h.scc.state.megaByteDownload).toBe('0');
    await again;
    expect(h.scc.state.megaByteDownload).toBe('0');
    expect(await h.scc.prepareRequest([])).toBe(false);
  });

  // Each of these answers leaves the service without a version list. It must then request nothing,
  // since treating them as an empty or partial list would hide that the server gave no usable
  // answer.
  it.each([
    ['a versions answer that is not a list', { data: { staticContentId: 'a' } } as Answer],
    ['a versions answer without data', {} as Answer],
    ['a failed versions request', failed('500')],
  ])('%s: "Utilizzo dati in locale" and the lists come from the store', async (_case, answer) => {
    const { ajax, requests } = scriptedAjax(() => answer, () => ({ data: [] }));
    const h = await harness(ajax);
    await h.scc.updateStaticContents([entry('kept', 'it-it', 'home', 1)], STATIC_CONTENT_STORE);
    await h.scc.buildApplication();
    expect(requests).toEqual([]);
    expect(h.log.log).toHaveBeenCalledWith('Utilizzo dati in locale');
    expect(h.scc.state.loading).toBe(false);
    expect(h.scc.state.home.map((record) => record.staticContentId)).toEqual(['kept']);
  });

  // Both answers are filtered. The version without an id is dropped before the request; "bad" is
  // requested but comes back without a language. Of the six downloaded elements only `good` has
  // both key fields as non-empty texts, the number 7 being no text, so one record is stored.
  it('skips downloaded records lacking their key fields and stores the rest', async () => {
    const good = entry('good', 'it-it', 'home', 1);
    const { ajax } = scriptedAjax(
      () => ({ data: [version('good', 'it-it'), { languageId: 'it-it' }, version('bad', 'it-it')] }),
      () => ({
        data: [good, { languageId: 'it-it', type: 'news' }, { staticContentId: 'bad' }, null, 'text', { staticContentId: 7, languageId: 'it-it' }],
      }),
    );
    const h = await harness(ajax);
    await h.scc.buildApplication();
    expect(await h.store.findAll(STATIC_CONTENT_STORE)).toEqual([{ id: ['good', 'it-it'], data: good }]);
    expect(h.scc.state.home).toEqual([good]);
    expect(h.log.error).toHaveBeenCalled();
  });

  it('a failed download stores nothing and the synchronization still ends', async () => {
    const { ajax, requests } = scriptedAjax(
      () => ({ data: [version('a', 'it-it')] }),
      () => failed('timeout'),
    );
    const h = await harness(ajax);
    await h.scc.buildApplication();
    // One request only: a failed download is not retried within the run.
    expect(requests).toHaveLength(1);
    expect(await h.store.findAll(STATIC_CONTENT_STORE)).toEqual([]);
    expect(h.scc.state.loading).toBe(false);
  });

  it('an IndexedDB that cannot open: the run goes on with what it shows', async () => {
    // `open` throws at once instead of reporting through a request event, the way a browser
    // behaves when storage is blocked.
    const refusing = {
      open() {
        throw new DOMException('IndexedDB is disabled', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const { ajax, requests } = scriptedAjax(
      () => ({ data: [version('a', 'it-it')] }),
      () => ({ data: [] }),
    );
    const h = await harness(ajax, { factory: refusing, open: false });
    expect(await h.scc.openDatabase()).toBe(false);
    h.scc.setToolbar({ images: ['index.svg'] });
    await h.scc.buildApplication();
    // The versions answer is good here, yet nothing is downloaded: without the store's contents
    // there is nothing to compare the versions with.
    expect(requests).toEqual([]);
    expect(h.log.log).toHaveBeenCalledWith('Utilizzo dati in locale');
    expect(h.scc.state).toMatchObject({ loading: false, toolbar: { images: ['index.svg'] }, menu: [], home: [] });
    expect(await h.scc.getStaticContent('reserved.news')).toBeUndefined();
  });
});

/** The real request layer against the reference server, recording the download requests. */
function serverAjax(server: RunningServer, locale: { currentLocaleId: string }, token: () => string | undefined) {
  const asked: StaticContentKey[][] = [];
  const ajax = new AjaxService({
    host: server.origin,
    namespace: String(server.edition.namespace ?? ''),
    token,
    // Read for each request from the object the service also uses, so a language switch changes
    // both together.
    localeId: () => locale.currentLocaleId,
  });
  const recording: StaticContentAjax = {
    get: (path, query) => ajax.get(path, query),
    post: (path, body) => {
      asked.push((body as { data: StaticContentKey[] }).data);
      return ajax.post(path, body);
    },
  };
  return { ajax: recording, asked };
}

describe('synchronization with the reference server', () => {
  let server: RunningServer;
  let token: string;
  // One server serves the whole group, so changes to its database remain for later tests. The
  // device store, in contrast, is new with each call to `connected`.
  beforeAll(async () => {
    server = await startReferenceServer();
    token = (await signIn(server)).token;
  });
  afterAll(() => server.close());

  async function connected() {
    const locale = { currentLocaleId: 'it-it' };
    const transport = serverAjax(server, locale, () => token);
    return { ...(await harness(transport.ajax, { locale })), transport };
  }

  it('first run in it-it asks only for "*" and it-it and builds toolbar, menu and home; unchanged versions are not asked again', async () => {
    const h = await connected();
    await h.scc.buildApplication();
    const asked = h.transport.asked.flat();
    expect(new Set(asked.map((key) => key.languageId))).toEqual(new Set(['*', 'it-it']));
    expect(asked[0]?.languageId).toBe('*');
    expect(h.scc.state.toolbar).toEqual({ justifyContent: 'center', images: ['/assets/toolbar/logo.svg'] });
    const home = h.scc.state.home;
    expect(home[0]).toMatchObject({ type: 'dumpster', button: { text: 'Apri un cassonetto', col: 12 } });
    const sequences = home.map((record) => record.location?.sequence ?? 0);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the list it is
    // compared with. The comparator is needed since the default order compares numbers as text,
    // putting 10 before 2.
    expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
    expect(h.scc.state.menu.map((record) => record.staticContentId)).toContain('menu.phone');
    expect((await h.scc.getStaticContent('reserved.news'))?.content?.title).toBe('Notizie');
    expect(Number(h.scc.state.megaByteDownload)).toBeGreaterThan(0);

    // a later run catches up every other language the store does not hold yet
    h.transport.asked.length = 0;
    await h.scc.buildApplication();
    expect(new Set(h.transport.asked.flat().map((key) => key.languageId))).toEqual(
      new Set(['ca-ca', 'en-en', 'es-es', 'eu-eu', 'fr-fr', 'sl-sl']),
    );

    // Emptied in place, because the recording layer keeps pushing into this same array.
    h.transport.asked.length = 0;
    await h.scc.buildApplication();
    // Not even an empty request is sent: with nothing chosen, `prepareRequest` returns before
    // posting.
    expect(h.transport.asked).toEqual([]);

    // Raises one version from 1 to 2 on the server, so exactly one pair differs from the store and
    // the next run asks for that pair alone.
    server.db.prepare("UPDATE static_contents SET version = version + 1 WHERE static_content_id = 'home.news' AND language_id = 'it-it'").run();
    await h.scc.buildApplication();
    expect(h.transport.asked).toEqual([[{ staticContentId: 'home.news', languageId: 'it-it' }]]);
    expect((await h.scc.getStaticContent('home.news'))?.version).toBe(2);
  });

  it('a switch to es-es asks for es-es first, then every other content the store lacks', async () => {
    const h = await connected();
    await h.scc.buildApplication();
    h.transport.asked.length = 0;
    // The first run stored only "*" and it-it, so es-es is absent from the store and goes to the
    // front of the next request.
    h.locale.currentLocaleId = 'es-es';
    await h.scc.buildApplication();
    const asked = h.transport.asked.flat();
    const firstOther = asked.findIndex((key) => key.languageId !== 'es-es');
    expect(asked.slice(0, firstOther).every((key) => key.languageId === 'es-es')).toBe(true);
    expect(new Set(asked.map((key) => key.languageId))).toEqual(new Set(['es-es', 'ca-ca', 'en-en', 'eu-eu', 'fr-fr', 'sl-sl']));
    // The es-es entries qualify twice, as the new locale and as entries the store lacks, yet each
    // pair may be requested only once.
    expect(new Set(asked.map((key) => `${key.staticContentId}@${key.languageId}`)).size).toBe(asked.length);
    expect(h.scc.state.home[0]?.button?.text).toBe('Abrir un contenedor');
  });
});
