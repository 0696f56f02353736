/*
 * Runs the content service on an in-memory IndexedDB and checks what the toolbar, menu, home and
 * title lookups make of the stored records. Each test puts records in through
 * `updateStaticContents`, calls a build or lookup method, and then reads its return value or
 * `scc.state`. The current locale is it-it, so it-it records take precedence, "*" records fill in,
 * and es-es records are there to be left out.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory-storage';
import { STATIC_CONTENT_STORE } from './store-schema';
import { entry, harness, noServer, type Harness } from './test-support/static-content-harness';

describe('building toolbar, menu and home from the store', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness(noServer);
  });

  // The es-es entry has sequence 0 and would lead the menu if other languages got in. Its absence
  // shows that just the it-it and "*" keys of the index are read.
  it('orders menu entries by sequence across the locale and "*" (3, 1 and "*" 2 give 1, 2, 3)', async () => {
    await h.scc.updateStaticContents(
      [entry('m3', 'it-it', 'menu', 3), entry('m1', 'it-it', 'menu', 1), entry('m2', '*', 'menu', 2), entry('other', 'es-es', 'menu', 0)],
      STATIC_CONTENT_STORE,
    );
    await h.scc.buildByReference('menu');
    expect(h.scc.state.menu.map((record) => record.staticContentId)).toEqual(['m1', 'm2', 'm3']);
  });

  // The entry "z" is stored first yet comes last, because the it-it results are joined ahead of
  // the "*" ones and equal sequences keep that joined position. "x" precedes "y" although it was
  // stored later: under one index key, IndexedDB returns records by primary key.
  it('keeps the joined order for equal sequences: the locale before "*"', async () => {
    await h.scc.updateStaticContents(
      [entry('z', '*', 'home', 5), entry('y', 'it-it', 'home', 5), entry('x', 'it-it', 'home', 5)],
      STATIC_CONTENT_STORE,
    );
    expect((await h.scc.buildLocationHome()).map((record) => record.staticContentId)).toEqual(['x', 'y', 'z']);
    // Home and menu are separate fields of the state, so building one must not fill the other.
    expect(h.scc.state.menu).toEqual([]);
  });

  // The store key is the pair of id and language, so the second record does not replace the first.
  // The menu lists both by sequence, 1 then 2, while the single lookup tries it-it before "*".
  it('shows an id placed in both the locale and "*" twice, and getStaticContent takes the locale one', async () => {
    await h.scc.updateStaticContents([entry('both', '*', 'menu', 2), entry('both', 'it-it', 'menu', 1)], STATIC_CONTENT_STORE);
    const menu = await h.scc.buildLocationMenu();
    expect(menu.map((record) => record.languageId)).toEqual(['it-it', '*']);
    expect((await h.scc.getStaticContent('both'))?.languageId).toBe('it-it');
  });

  it('getStaticContent falls back to "*" and gives undefined when neither exists', async () => {
    await h.scc.updateStaticContents([entry('shared', '*', 'menu', 1), entry('spanish', 'es-es', 'menu', 1)], STATIC_CONTENT_STORE);
    expect((await h.scc.getStaticContent('shared'))?.languageId).toBe('*');
    // This id exists, but in es-es, which is neither the current locale nor the shared language.
    expect(await h.scc.getStaticContent('spanish')).toBeUndefined();
    expect(await h.scc.getStaticContent('missing')).toBeUndefined();
  });

  // The toolbar search reads one record per language in key order. In the first case "toolbar.0"
  // has the smallest id of all but belongs to "*", which is consulted after it-it has given
  // nothing.
  it.each([
    [
      'two in the locale: the smaller staticContentId',
      [
        ['toolbar.b', 'it-it'],
        ['toolbar.a', 'it-it'],
        ['toolbar.0', '*'],
      ],
      'toolbar.a',
    ],
    [
      'none in the locale: the "*" one',
      [
        ['toolbar.shared', '*'],
        ['toolbar.es', 'es-es'],
      ],
      'toolbar.shared',
    ],
  ])('toolbar choice, %s', async (_case, records, expected) => {
    // Each image is named after its record's id, so the toolbar in the state tells which record
    // was chosen.
    await h.scc.updateStaticContents(
      records.map(([id, languageId]) => ({ staticContentId: id, languageId, type: 'toolbar', content: { images: [`${id}.svg`] } })),
      STATIC_CONTENT_STORE,
    );
    await h.scc.buildToolbar();
    expect(h.scc.state.toolbar).toEqual({ images: [`${expected}.svg`] });
  });

  // `buildToolbar` assigns the state when it finds a record and otherwise leaves it, so a toolbar
  // set beforehand through `setToolbar` stays.
  it('keeps the toolbar when no toolbar record exists', async () => {
    h.scc.setToolbar({ images: ['index.svg'], justifyContent: 'center' });
    await h.scc.buildToolbar();
    expect(h.scc.state.toolbar).toEqual({ images: ['index.svg'], justifyContent: 'center' });
  });

  it('keeps what it shows when the store cannot be read', async () => {
    await h.scc.updateStaticContents([entry('m1', 'it-it', 'menu', 1)], STATIC_CONTENT_STORE);
    await h.scc.buildLocationMenu();
    // With the store closed the list read gives undefined instead of an empty list. That
    // difference is what keeps "m1" on display, where an empty result would have cleared the menu.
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
    // Neither lookup is awaited before the other starts. The second raises the lookup counter from
    // 1 to 2, so the first still returns its record but no longer writes it to the state.
    const first = h.scc.loadCurrentStaticContent('reserved.news');
    const second = h.scc.loadCurrentStaticContent('reserved.colors');
    await Promise.all([first, second]);
    expect(h.scc.state.currentStaticContent?.content?.title).toBe('Colori');
    // A missing id must clear the earlier title, or the next screen would show "Colori".
    await h.scc.loadCurrentStaticContent('reserved.missing');
    expect(h.scc.state.currentStaticContent).toBeUndefined();
  });

  it('finds a screen title and builds the lists while the start still opens the database', async () => {
    // Sharing one factory between two harnesses lets the second find the data the first one
    // stored, as after a relaunch.
    const factory = new IDBFactory();
    const earlierRun = await harness(noServer, { factory });
    await earlierRun.scc.updateStaticContents(
      [{ staticContentId: 'reserved.dictionary', languageId: 'it-it', content: { title: 'Dizionario' } }, entry('m1', '*', 'menu', 1)],
      STATIC_CONTENT_STORE,
    );
    earlierRun.store.close();

    const relaunch = await harness(noServer, { factory, open: false });
    // Not awaited on purpose: the lookup and the builds have to be issued while the opening is
    // still pending, and must wait for it without logging an error.
    const opened = relaunch.scc.openDatabase();
    const [title] = await Promise.all([relaunch.scc.loadCurrentStaticContent('reserved.dictionary'), relaunch.scc.buildAll()]);
    expect(await opened).toBe(true);
    expect(title?.content?.title).toBe('Dizionario');
    expect(relaunch.scc.state.currentStaticContent?.content?.title).toBe('Dizionario');
    expect(relaunch.scc.state.menu.map((record) => record.staticContentId)).toEqual(['m1']);
    expect(relaunch.log.error).not.toHaveBeenCalled();
  });
});

describe('entries offered by the edition’s features', () => {
  // "calendar" has a type tied to a feature, "news" has none. An index that lacks the feature and
  // no index at all give the same result: the tied entry stays out and the other is listed.
  it.each([
    ['an index that names the feature', { features: [{ id: 'collectionCalendar', content: {} }] }, ['calendar', 'news']],
    ['an index without it', { features: [{ id: 'languages', content: {} }] }, ['news']],
    ['no stored index', undefined, ['news']],
  ])('lists the calendar tile for %s', async (_name, index, shown) => {
    const storage = new MemoryStorage();
    if (index) await storage.setItem('index', JSON.stringify(index));
    const h = await harness(noServer, { storage });
    await h.scc.updateStaticContents(
      [entry('calendar', 'it-it', 'home', 1, 'collectionCalendar'), entry('news', 'it-it', 'home', 2)],
      STATIC_CONTENT_STORE,
    );
    await h.scc.buildByReference('home');
    expect(h.scc.state.home.map((record) => record.staticContentId)).toEqual(shown);
  });
});
