/*
 * Drives InformationScreens over real requests to a reference server that all cases share.
 * screensOf joins one client's api and session to a real Shell and records loaded titles and
 * opened links, while ScriptedAnswers puts a failing or empty answer in place of the server's own.
 * A scripted answer is used up by one request, so a case sets it right before the call it is meant
 * for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { MemoryStorage } from '../platform/memory-storage';
import type { LinkOpener } from '../platform/types';
import { createClient, type Client } from '../session/test-support/server-client';
import { Shell } from '../shell/shell';
import { InformationScreens } from './information-screens';

/** The information screens of one run of the app against the reference server. */
function screensOf(client: Client) {
  // The shell is real because the cases read its news counter; its actions do nothing, as no case
  // triggers them for their effect.
  const shell = new Shell({
    openStaticContent: () => undefined,
    logout: async () => undefined,
    clearLogs: () => undefined,
    separateLogs: () => undefined,
  });
  const titles: string[] = [];
  const opened: string[] = [];
  // Records the address instead of opening it, so `opened` holds exactly what SafeLinks let
  // through.
  const links: LinkOpener = {
    open: async (url) => {
      opened.push(url);
    },
  };
  // No case looks at bins or colours, so the materials can stay empty.
  const materials = { getMaterials: () => undefined, getUNIMaterials: () => [], load: async () => true as const };
  const screens = new InformationScreens({
    api: client.api,
    materials,
    shell,
    loadTitle: async (id) => titles.push(id),
    session: client.session,
    // Passes the count to the real shell, which makes the controller's clearing visible in
    // `shell.state.newsNumber`.
    setNewsNumber: (count) => shell.setNewsNumber(count),
    links,
  });
  return { screens, shell, titles, opened };
}

describe('information screens against the reference server', () => {
  let server: RunningServer;
  let scripted: ScriptedAnswers;

  beforeAll(async () => {
    // The hook receives the app before the server listens, so `scripted` is set once the awaited
    // start is done and the cases can rely on it.
    server = await startReferenceServer({}, { beforeListen: (app) => void (scripted = new ScriptedAnswers(app)) });
  });
  afterAll(() => server.close());

  describe('news', () => {
    it('opening the list stores the newest id, clears the counter at once, and the next login counts nothing unread', async () => {
      const client = createClient({ edition: server.edition, localeId: 'en-en' });
      await client.login('anna.bianchi', 'demo-bianchi');
      expect(client.session.data.authenticated?.count_news).toBe(6);
      const { screens, shell, titles } = screensOf(client);
      // This shell was created after the login, so its counter is set by hand; otherwise the later
      // check for undefined would hold without any clearing.
      shell.setNewsNumber(6);

      expect(await screens.news.enter()).toBeUndefined();
      expect(titles).toEqual(['reserved.news']);
      expect(shell.state.newsNumber).toBeUndefined();
      expect(client.session.data.last_news).toBe('6');
      expect(screens.news.state.items.map((item) => item.title)[0]).toBe('Christmas tree collection');

      // The second login is what proves the stored id counts: with last_news at '6', the newest
      // id, the server's unread count falls from 6 to 0.
      await client.login('anna.bianchi', 'demo-bianchi');
      expect(client.session.data.authenticated?.count_news).toBe(0);
    });

    it('the same answer twice leaves last_news unwritten; an empty answer keeps it', async () => {
      const client = createClient({ edition: server.edition, localeId: 'en-en' });
      const { screens } = screensOf(client);
      // The first entry stores '6' before the recorder below is in place, so only writes of later
      // entries are counted.
      await screens.news.enter();
      const writes: string[] = [];
      // Bound to the session because it is called detached from it; the wrapper notes the field
      // and still performs the write.
      const set = client.session.set.bind(client.session);
      client.session.set = async (field, value) => {
        writes.push(field);
        return set(field, value);
      };
      await screens.news.enter();
      // The newest id is again '6' and equals the stored one, so enter skips the write.
      expect(writes.filter((field) => field === 'last_news')).toEqual([]);
      // An empty list has no first item, so enter finds no newest id and leaves last_news alone,
      // yet it still replaces the shown items.
      scripted.answer('GET /api/v1/news', { status: 200, json: { data: [] } });
      await screens.news.enter();
      expect(screens.news.state.items).toEqual([]);
      expect(client.session.data.last_news).toBe('6');
    });

    it('without a connection the offline copy stands in and updates last_news; a server error goes to the error screen', async () => {
      // One storage handed to three clients plays successive runs of the app on the same device.
      const persistent = new MemoryStorage();
      const online = createClient({ edition: server.edition, localeId: 'en-en', persistent });
      await online.login('anna.bianchi', 'demo-bianchi');
      await screensOf(online).screens.news.enter();
      // Set back to '1' so that the '6' expected below can only come from the offline entry; left
      // at '6', that check would pass without a write.
      await online.session.set('last_news', '1');

      // A later run whose server cannot be reached.
      const offline = createClient({ edition: { ...server.edition, host: 'http://127.0.0.1:9' }, localeId: 'en-en', persistent });
      // Restoring comes first, so that enter compares the newest id with the '1' kept by the
      // earlier run.
      await offline.session.restore();
      const { screens } = screensOf(offline);
      expect(await screens.news.enter()).toBeUndefined();
      expect(screens.news.state.items).toHaveLength(6);
      expect(offline.session.data.last_news).toBe('6');

      const client = createClient({ edition: server.edition, localeId: 'en-en', persistent });
      await client.session.restore();
      // The storage still holds the news copy, but a server that answers with 500 counts as a
      // failure and the copy does not stand in, unlike with an unreachable host.
      scripted.answer('GET /api/v1/news', { status: 500, json: { error: 'down' } });
      expect(await screensOf(client).screens.news.enter()).toBe('application-error');
      expect(client.alerts.shown).toEqual(['An error occurred. Please try again later']);
    });

    it('only an item with an article opens, and the article needs a chosen item', async () => {
      const { screens } = screensOf(createClient({ edition: server.edition, localeId: 'en-en' }));
      expect(screens.news.enterArticle()).toBe('news.index');
      await screens.news.enter();
      // The gaps skip the second to fourth items: the first has an article, the fifth has none.
      const [withArticle, , , , cardOnly] = screens.news.state.items;
      expect(screens.news.open(cardOnly!)).toBe(false);
      // A refused item must not become the selected one, or enterArticle would let an article
      // without text open.
      expect(screens.news.state.selected).toBeUndefined();
      expect(screens.news.open(withArticle!)).toBe(true);
      expect(screens.news.enterArticle()).toBeUndefined();
    });
  });

  describe('dictionary', () => {
    it('loads the whole dictionary, filters as typed and grows by pages', async () => {
      const { screens } = screensOf(createClient({ edition: server.edition, localeId: 'it-it' }));
      const dictionary = screens.dictionary;
      expect(await dictionary.enter()).toBeUndefined();
      expect(dictionary.state.items.length).toBeGreaterThanOrEqual(300);
      expect(dictionary.visible).toHaveLength(50);
      dictionary.grow();
      // One step adds a page of 50 to the 50 shown; with at least 300 items the total does not cap
      // it.
      expect(dictionary.visible).toHaveLength(100);

      dictionary.setSearch('BOTTIGLIA');
      // Ids are copied out before the next search replaces the filtered list, so the two results
      // can be compared.
      const capitals = dictionary.state.filtered.map((item) => item.id);
      dictionary.setSearch('bottiglia');
      expect(dictionary.state.filtered.map((item) => item.id)).toEqual(capitals);
      expect(capitals.length).toBeGreaterThan(5);
      // The list had grown to 100, so this also checks that a new search starts again at one page,
      // or at all matches when there are fewer than 50.
      expect(dictionary.visible).toHaveLength(Math.min(50, capitals.length));

      const phone = dictionary.state.items.find((item) => item.description === 'Telefono cellulare');
      expect(dictionary.choose(phone!)).toBe('dictionary.show.location');
      expect(dictionary.state.selected).toBe(phone);

      // Entering again starts with an empty search.
      await dictionary.enter();
      expect([dictionary.state.search, dictionary.state.filtered.length]).toEqual(['', dictionary.state.items.length]);
    });

    it('an error answer goes to the error screen unless the offline copy stands in', async () => {
      const client = createClient({ edition: server.edition, localeId: 'en-en' });
      const { screens } = screensOf(client);
      scripted.answer('GET /api/v1/dictionary', { status: 404, json: { error: 'gone' } });
      // This client has not loaded the dictionary yet, so there is no copy to fall back on and the
      // 404 reaches the error screen.
      expect(await screens.dictionary.enter()).toBe('application-error');
      // The scripted answer is spent, so this entry loads the real dictionary and leaves the copy
      // that the dropped connection below needs.
      expect(await screens.dictionary.enter()).toBeUndefined();
      scripted.answer('GET /api/v1/dictionary', { drop: true });
      expect(await screens.dictionary.enter()).toBeUndefined();
      expect(screens.dictionary.state.items.length).toBeGreaterThanOrEqual(300);
    });
  });

  it('links open only with the allowed schemes', async () => {
    const { screens, opened } = screensOf(createClient({ edition: server.edition }));
    const results = [];
    for (const url of ['tel:0471-555010', 'https://example.org/', 'javascript:alert(1)', 'file:///etc/passwd', '  ']) {
      results.push(await screens.links.open(url));
    }
    expect(results).toEqual([true, true, false, false, false]);
    // Checked besides the results, because a false result alone would not show that the refused
    // addresses stayed away from the opener.
    expect(opened).toEqual(['tel:0471-555010', 'https://example.org/']);
  });
});
