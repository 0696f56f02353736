/*
 * Checks the synchronization at three levels: the choice and size functions alone, the service
 * with scripted answers, and the service against a running reference server. Service tests call
 * `checkStaticContentVersions` or `buildApplication` and then compare the requested keys, the
 * stored records and the state. The last group shares one server and token, so a version raised
 * there by one test stays raised for the next.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { signIn } from '../../server/test-support/sign-in';
import { STATIC_CONTENT_STORE } from './store-schema';
import { chooseDownloads, downloadSize } from './synchronisation';
import {
  entry,
  failed,
  harness,
  keysOf,
  scriptedAjax,
  serverAjax,
  stored,
  version,
  type Answer,
} from './test-support/static-content-harness';
import type { StaticContentAjax, StaticContentKey } from './types';

describe('choosing the contents to download', () => {
  // The order matters, since the expected lists follow it within each priority. "b" is at version
  // 2 and "c" at 3, so stored copies at 1 and 2 count as lacking.
  const remote = [version('toolbar', '*'), version('a', 'es-es'), version('a', 'it-it'), version('b', 'it-it', 2), version('c', '*', 3)];

  // A store without any record of the current locale puts that locale ahead. With an empty store
  // just "*" and the locale are taken, so a@es-es waits for a later run. Once the locale is
  // present, everything missing or different is taken in server order, which is why the last case
  // starts with toolbar@* and includes a@es-es.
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

  // A server version of 4 against a stored 5 is still downloaded, so a server that goes back is
  // followed. The text "5" differs from the number 5 and is downloaded too.
  it('compares versions for equality only', () => {
    const store = [stored('a', 'it-it', 5)];
    expect(keysOf(chooseDownloads([version('a', 'it-it', 4)], store, 'it-it'))).toEqual(['a@it-it']);
    expect(keysOf(chooseDownloads([version('a', 'it-it', '5')], store, 'it-it'))).toEqual(['a@it-it']);
  });
});

describe('download size', () => {
  // The sum is rounded at the end: 1.5 + 2 + 0.04 is 3.54 and reads 3.5, while 1.25 + 1 is 2.25
  // and reads 2.3. A single NaN or Infinity would spoil the whole sum if it were not counted as 0,
  // and -3 would lower it.
  it.each([
    ['sizes added, one decimal', [1.5, 2, 0.04], '3.5'],
    ['a size sent as a text of a number', ['1.25', 1], '2.3'],
    ['sizes that are not a positive number count as 0', [-3, 'big', null, Number.NaN, Number.POSITIVE_INFINITY, 0.5], '0.5'],
    ['no entries', [], '0.0'],
  ])('%s', (_case, sizes, expected) => {
    expect(downloadSize(sizes.map((MB, at) => ({ staticContentId: `c${at}`, languageId: '*', MB })))).toBe(expected);
  });
});

describe('synchronization choices and download size', () => {
  it('sizes 1.5 and 2 MB read 3.5 while the download runs; "0" when nothing is downloaded', async () => {
    // Replaced once the download is requested; calling it lets the pending answer through.
    let release: () => void = () => undefined;
    const during: { loading: boolean; megaByteDownload: string }[] = [];
    const remote = [version('a', '*', 1, 1.5), version('b', 'it-it', 1, 2)];
    const ajax: StaticContentAjax = {
      get: async () => ({ data: remote }),
      post: (_path, body) =>
        new Promise((resolve) => {
          // The answer echoes the requested keys at version 1, the version the server list
          // announces, so the second run finds nothing to download.
          const keys = (body as { data: StaticContentKey[] }).data;
          release = () => resolve({ data: keys.map((key) => ({ ...key, version: 1 })) });
        }),
    };
    const h = await harness(ajax);
    const sync = h.scc.checkStaticContentVersions();
    // The size is set just before the download is posted, in the same synchronous stretch. Seeing
    // "3.5" therefore also means that `release` already belongs to the pending request.
    await vi.waitFor(() => expect(h.scc.state.megaByteDownload).toBe('3.5'));
    during.push({ loading: h.scc.state.loading, megaByteDownload: h.scc.state.megaByteDownload });
    release();
    await sync;
    expect(during).toEqual([{ loading: true, megaByteDownload: '3.5' }]);
    expect(h.scc.state.loading).toBe(false);
    expect(keysOf(h.scc.state.dataRequestNewStaticContent)).toEqual(['a@*', 'b@it-it']);

    // The flag and the size are reset before the first await, so both can be checked while the run
    // is still going. The "0" is that reset value; an empty selection returns before any size is
    // computed, which would read "0.0".
    const again = h.scc.checkStaticContentVersions();
    expect(h.scc.state.loading).toBe(true);
    expect(h.scc.state.megaByteDownload).toBe('0');
    await again;
    expect(h.scc.state.megaByteDownload).toBe('0');
    expect(await h.scc.prepareRequest([])).toBe(false);
  });

  // None of these answers yields a list of versions, so the run stops before choosing downloads.
  it.each([
    ['a versions answer that is not a list', { data: { staticContentId: 'a' } } as Answer],
    ['a versions answer without data', {} as Answer],
    ['a failed versions request', failed('500')],
  ])('%s: "Utilizzo dati in locale" and the lists come from the store', async (_case, answer) => {
    const { ajax, requests } = scriptedAjax(
      () => answer,
      () => ({ data: [] }),
    );
    const h = await harness(ajax);
    await h.scc.updateStaticContents([entry('kept', 'it-it', 'home', 1)], STATIC_CONTENT_STORE);
    await h.scc.buildApplication();
    // No download was posted. The lists are built all the same, because `buildApplication` goes on
    // to the store after a synchronization that gave up.
    expect(requests).toEqual([]);
    expect(h.log.log).toHaveBeenCalledWith('Utilizzo dati in locale');
    expect(h.scc.state.loading).toBe(false);
    expect(h.scc.state.home.map((record) => record.staticContentId)).toEqual(['kept']);
  });

  it('skips downloaded records lacking their key fields and stores the rest', async () => {
    const good = entry('good', 'it-it', 'home', 1);
    // Both answers mix usable and unusable items. Among the downloaded ones, the rejected items
    // lack an id, lack a language, are no object, or carry the number 7 as id; one bad item must
    // not cost the others.
    const { ajax } = scriptedAjax(
      () => ({ data: [version('good', 'it-it'), { languageId: 'it-it' }, version('bad', 'it-it')] }),
      () => ({
        data: [
          good,
          { languageId: 'it-it', type: 'news' },
          { staticContentId: 'bad' },
          null,
          'text',
          { staticContentId: 7, languageId: 'it-it' },
        ],
      }),
    );
    const h = await harness(ajax);
    await h.scc.buildApplication();
    // Comparing the whole store, not just the good record, proves that nothing was saved under an
    // incomplete key.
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
    // One request means the failed download is not repeated within the run.
    expect(requests).toHaveLength(1);
    expect(await h.store.findAll(STATIC_CONTENT_STORE)).toEqual([]);
    expect(h.scc.state.loading).toBe(false);
  });

  it('an IndexedDB that cannot open: the run goes on with what it shows', async () => {
    // `open` throws at once instead of reporting through an error event, and `openDatabase` has to
    // turn that into false.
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
    // The versions answer is valid here, but without a readable store there is no telling what is
    // lacking, so nothing is requested.
    expect(requests).toEqual([]);
    expect(h.log.log).toHaveBeenCalledWith('Utilizzo dati in locale');
    // The toolbar set by hand survives because the failed search leaves it alone, and both lists
    // keep their initial empty value.
    expect(h.scc.state).toMatchObject({ loading: false, toolbar: { images: ['index.svg'] }, menu: [], home: [] });
    expect(await h.scc.getStaticContent('reserved.news')).toBeUndefined();
  });
});

describe('synchronization with the reference server', () => {
  let server: RunningServer;
  let token: string;
  // Started once for the group, so tests must not count on server data being untouched by an
  // earlier one.
  beforeAll(async () => {
    server = await startReferenceServer();
    token = (await signIn(server)).token;
  });
  afterAll(() => server.close());

  // The transport and the service get the same locale object, so changing its `currentLocaleId`
  // later switches both together. The token is passed as a function and read when it is needed.
  async function connected() {
    const locale = { currentLocaleId: 'it-it' };
    const transport = serverAjax(server, locale, () => token);
    return { ...(await harness(transport.ajax, { locale })), transport };
  }

  // Four runs on one store: the first takes "*" and it-it, the second the remaining languages, the
  // third nothing, and the fourth the one content whose version was raised in between.
  it('first run in it-it asks only for "*" and it-it and builds toolbar, menu and home; unchanged versions are not asked again', async () => {
    const h = await connected();
    await h.scc.buildApplication();
    // `asked` holds one list of keys per download request, so it is flattened to look at the keys
    // alone.
    const asked = h.transport.asked.flat();
    expect(new Set(asked.map((key) => key.languageId))).toEqual(new Set(['*', 'it-it']));
    expect(asked[0]?.languageId).toBe('*');
    expect(h.scc.state.toolbar).toEqual({ justifyContent: 'center', images: ['/assets/toolbar/logo.svg'] });
    const home = h.scc.state.home;
    expect(home[0]).toMatchObject({ type: 'dumpster', button: { text: 'Apri un cassonetto', col: 12 } });
    const sequences = home.map((record) => record.location?.sequence ?? 0);
    // The copy is needed because `sort` works in place and would otherwise compare the array with
    // itself.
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

    // Emptying the array in place keeps the reference the transport records into.
    h.transport.asked.length = 0;
    await h.scc.buildApplication();
    expect(h.transport.asked).toEqual([]);

    // Raises a single content from version 1 to 2, so the next run must post exactly one request
    // with exactly that key.
    await server.store.run(
      "UPDATE static_contents SET version = version + 1 WHERE static_content_id = 'home.news' AND language_id = 'it-it'",
    );
    await h.scc.buildApplication();
    expect(h.transport.asked).toEqual([[{ staticContentId: 'home.news', languageId: 'it-it' }]]);
    expect((await h.scc.getStaticContent('home.news'))?.version).toBe(2);
  });

  it('a switch to es-es asks for es-es first, then every other content the store lacks', async () => {
    const h = await connected();
    await h.scc.buildApplication();
    h.transport.asked.length = 0;
    // The store now holds "*" and it-it but no es-es record, which is the situation that gives the
    // new locale priority.
    h.locale.currentLocaleId = 'es-es';
    await h.scc.buildApplication();
    const asked = h.transport.asked.flat();
    // Position of the first key in another language; the keys ahead of it have to be es-es.
    const firstOther = asked.findIndex((key) => key.languageId !== 'es-es');
    expect(asked.slice(0, firstOther).every((key) => key.languageId === 'es-es')).toBe(true);
    expect(new Set(asked.map((key) => key.languageId))).toEqual(new Set(['es-es', 'ca-ca', 'en-en', 'eu-eu', 'fr-fr', 'sl-sl']));
    // An es-es content is wanted twice over, as part of the new locale and as something the store
    // lacks. Equal counts show that no key is requested twice.
    expect(new Set(asked.map((key) => `${key.staticContentId}@${key.languageId}`)).size).toBe(asked.length);
    expect(h.scc.state.home[0]?.button?.text).toBe('Abrir un contenedor');
  });
});
