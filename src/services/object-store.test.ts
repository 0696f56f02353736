/*
 * Runs ObjectStore against an in-memory IndexedDB and checks the results its callers depend on:
 * key order, offsets and limits, and false in place of a rejection. The import below also installs
 * the IndexedDB classes as globals, which idb needs to recognise the requests it wraps. Before
 * each test a fresh factory, an error log made of a mock and an open store with three definitions
 * are set up, so no records pass from one test to the next. The last group makes its own stores to
 * cover failed, overlapping and closed opens.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ObjectStore, type StoreDefinition } from './object-store';

/**
 * Covers an index named after its field, a compound index reaching into a nested record, and a
 * unique index.
 */
const people: StoreDefinition = {
  name: 'people',
  keyPath: 'id',
  indexes: [
    { name: 'city', unique: false },
    { name: 'byPlace', key: ['place.country', 'place.city'], unique: false },
    { name: 'email', unique: true },
  ],
};
const pairs: StoreDefinition = { name: 'pairs', keyPath: ['a', 'b'] };
/**
 * Without a key path the keys are generated and stay outside the record.
 */
const notes: StoreDefinition = { name: 'notes' };

/**
 * The email follows from the id, so different ids never break the unique index by accident. The
 * extra fields are spread last and can replace any of the others, as the tests do with email and
 * place.
 */
function person(id: string, city: string, extra: Record<string, unknown> = {}) {
  return { id, city, email: `${id}@example.org`, place: { country: 'it', city }, ...extra };
}

describe('object store', () => {
  let factory: IDBFactory;
  let log: { error: Mock<(...data: unknown[]) => void> };
  let store: ObjectStore;

  beforeEach(async () => {
    // Each factory holds its own databases, so the name "test" can be used again and starts empty.
    factory = new IDBFactory();
    log = { error: vi.fn<(...data: unknown[]) => void>() };
    store = new ObjectStore(factory, log);
    expect(await store.initDB('test', [people, pairs, notes])).toBe(true);
  });

  // Writes one after another and expects each key back, so a failed setup stops the test here and
  // not at a later, less clear check.
  async function fill(ids: string[], city = 'Rome') {
    for (const id of ids) expect(await store.write('people', person(id, city))).toBe(id);
  }

  describe('cursor walks', () => {
    // An undefined limit takes the default of 1000, while 0 lifts the limit. Offset 2 with limit 2
    // advances from "a" to "c", then collects "c" and "d". Advancing 7 places over five records
    // ends the cursor, which gives an empty list and not false.
    it.each([
      ['no offset, default limit', 0, undefined, ['a', 'b', 'c', 'd', 'e']],
      ['offset 2, limit 2', 2, 2, ['c', 'd']],
      ['offset past the end', 7, 2, []],
      ['limit 0 means no limit', 1, 0, ['b', 'c', 'd', 'e']],
      ['limit larger than the store', 3, 100, ['d', 'e']],
      ['negative offset counts as none', -3, 2, ['a', 'b']],
    ])('cursor: %s', async (_case, offset, limit, expected) => {
      // Written out of order, so the expected order can only come from the keys.
      await fill(['e', 'c', 'a', 'd', 'b']);
      const result = await store.cursor('people', offset, limit);
      // The result may be false; the guard satisfies the type and lets a false reach the
      // comparison, where it fails the test.
      expect(result && result.map((pair) => pair.id)).toEqual(expected);
    });

    // Five records more than the default limit, so a walk that ignored it would return 1005.
    it('cursor stops at the default limit of 1000', async () => {
      await store.massiveWrite(
        'notes',
        Array.from({ length: 1005 }, (_, i) => ({ i })),
      );
      const result = await store.cursor('notes');
      expect(result && result.length).toBe(1000);
    });

    it('findAll returns every record as id and data pairs in key order', async () => {
      await fill(['b', 'a']);
      expect(await store.findAll('people')).toEqual([
        { id: 'a', data: person('a', 'Rome') },
        { id: 'b', data: person('b', 'Rome') },
      ]);
    });

    // "Z" has a lower code unit than "a" and therefore comes first, unlike in a dictionary. The
    // second element decides only where the first is equal, as with the two "x" pairs.
    it('orders compound keys element by element and texts by code unit', async () => {
      for (const [a, b] of [
        ['x', 'b'],
        ['Z', 'z'],
        ['x', 'a'],
        ['a', 'z'],
      ] as const) {
        await store.write('pairs', { a, b });
      }
      const result = await store.findAll('pairs');
      expect(result && result.map((pair) => pair.id)).toEqual([
        ['Z', 'z'],
        ['a', 'z'],
        ['x', 'a'],
        ['x', 'b'],
      ]);
    });

    // Entries with an equal index key are ordered by primary key, so "c" comes before "k" although
    // it was written later. "m" has another city and must not be counted.
    it('cursorByIndex with limit 1 on a key held by three records gives the smallest primary key', async () => {
      await store.write('people', person('m', 'Milan'));
      await fill(['k', 'c', 'q']);
      const result = await store.cursorByIndex('people', 'city', 'Rome', 0, 1);
      expect(result && result.map((pair) => pair.id)).toEqual(['c']);
    });

    it('cursorByIndex matches the key exactly, on a dotted compound key path, with offset', async () => {
      await fill(['r1', 'r2', 'r3']);
      await store.write('people', person('n1', 'Naples'));
      // Keeps the city but changes the country, so it differs from the wanted key in the first
      // element only; "n1" differs in the second.
      await store.write('people', person('f1', 'Rome', { place: { country: 'fr', city: 'Rome' } }));
      // Three records match, and offset 1 skips "r1".
      const result = await store.cursorByIndex('people', 'byPlace', ['it', 'Rome'], 1, 5);
      expect(result && result.map((pair) => pair.id)).toEqual(['r2', 'r3']);
      // A shorter array is a different key, not a prefix to search by; finding nothing is an empty
      // list, not an error.
      expect(await store.cursorByIndex('people', 'byPlace', ['it'], 0, 5)).toEqual([]);
    });

    // The writes are started together, but overlapping readwrite transactions on one store run in
    // the order they were created, so the keys follow the order of the records.
    it('gives generated increasing keys to a store without a key path', async () => {
      expect(await store.massiveWrite('notes', [{ n: 1 }, { n: 2 }])).toEqual([1, 2]);
      expect(await store.findAll('notes')).toEqual([
        { id: 1, data: { n: 1 } },
        { id: 2, data: { n: 2 } },
      ]);
    });
  });

  describe('writes, reads and deletes', () => {
    // A write uses add, which refuses an existing key where put would replace the record.
    it('write of an existing key completes with false and leaves the record', async () => {
      await fill(['a']);
      expect(await store.write('people', person('a', 'Turin'))).toBe(false);
      expect(await store.getRecord('people', 'a')).toEqual(person('a', 'Rome'));
      expect(log.error).toHaveBeenCalled();
    });

    it('write breaking a unique index completes with false', async () => {
      await fill(['a']);
      // The id is new and only the email clashes, so it is the index that refuses the record.
      expect(await store.write('people', person('b', 'Rome', { email: 'a@example.org' }))).toBe(false);
      // undefined means the read worked and found nothing; false would mean the read itself
      // failed.
      expect(await store.getRecord('people', 'b')).toBeUndefined();
    });

    // Each record has its own transaction, so the refused "b" does not undo "a" or "c".
    it('massiveWrite gives one result per record, in order', async () => {
      await fill(['b']);
      expect(await store.massiveWrite('people', [person('a', 'X'), person('b', 'X'), person('c', 'X')])).toEqual(['a', false, 'c']);
    });

    it('update replaces an existing key and inserts a new one', async () => {
      await fill(['a']);
      expect(await store.update('people', 'a', person('a', 'Turin'))).toBe('a');
      expect(await store.update('people', 'z', person('z', 'Bari'))).toBe('z');
      expect(await store.getRecord('people', 'a')).toEqual(person('a', 'Turin'));
      expect(await store.getRecord('people', 'z')).toEqual(person('z', 'Bari'));
    });

    // The record has no id, so put fails. The key argument does not fill that gap; it only appears
    // in the message, in the quotes JSON.stringify gives it.
    it('update names the key argument in the console line when it fails', async () => {
      expect(await store.update('people', 'the-key', { city: 'no id' })).toBe(false);
      expect(String(log.error.mock.calls[0]?.[0])).toContain('"the-key"');
    });

    it('getRecord of a missing key completes with undefined', async () => {
      expect(await store.getRecord('people', 'nobody')).toBeUndefined();
    });

    it('delete and deleteAll complete with true', async () => {
      await fill(['a', 'b', 'c']);
      expect(await store.delete('people', 'b')).toBe(true);
      // IndexedDB does not treat deleting a missing key as an error, so true does not mean a
      // record was there.
      expect(await store.delete('people', 'missing')).toBe(true);
      const left = await store.findAll('people');
      expect(left && left.map((pair) => pair.id)).toEqual(['a', 'c']);
      expect(await store.deleteAll('people')).toBe(true);
      expect(await store.findAll('people')).toEqual([]);
    });
  });

  describe('errors complete with false', () => {
    // The failures arise at different steps: an unknown store when the transaction is opened, an
    // unknown index when it is looked up, a bad or missing key when the request is made. All must
    // end in the same catch.
    it.each([
      ['findAll of an unknown store', (s: ObjectStore) => s.findAll('nope')],
      ['cursorByIndex of an unknown index', (s: ObjectStore) => s.cursorByIndex('people', 'nope', 'x')],
      ['getRecord with an invalid key', (s: ObjectStore) => s.getRecord('people', {} as IDBValidKey)],
      ['write to an unknown store', (s: ObjectStore) => s.write('nope', { id: 'a' })],
      ['write of a record without its key', (s: ObjectStore) => s.write('people', { city: 'Rome' })],
      ['delete with an invalid key', (s: ObjectStore) => s.delete('people', null as unknown as IDBValidKey)],
      ['deleteAll of an unknown store', (s: ObjectStore) => s.deleteAll('nope')],
    ])('%s', async (_case, run) => {
      // The resolves matcher also proves that the promise does not reject.
      await expect(run(store)).resolves.toBe(false);
      expect(log.error).toHaveBeenCalled();
    });
  });

  describe('opening', () => {
    // With the version unchanged no upgrade runs, so the definitions are not applied and nothing
    // is dropped.
    it('a second initDB with the same version keeps stores and records', async () => {
      await fill(['a']);
      expect(await store.initDB('test', [people, pairs, notes], 1)).toBe(true);
      expect(await store.getRecord('people', 'a')).toEqual(person('a', 'Rome'));
    });

    // Only the stores named in the new definitions are dropped and created again. "notes" is not
    // among them and keeps its record.
    it('a higher version recreates every defined store, empty, and keeps the others', async () => {
      await fill(['a']);
      await store.write('notes', { n: 1 });
      const reshaped: StoreDefinition = { name: 'people', keyPath: 'email', indexes: [{ name: 'city', unique: false }] };
      expect(await store.initDB('test', [reshaped], 2)).toBe(true);
      expect(await store.findAll('people')).toEqual([]);
      // The returned key is now the email, which shows that the new key path is in use.
      expect(await store.write('people', person('b', 'Rome'))).toBe('b@example.org');
      expect(await store.cursorByIndex('people', 'city', 'Rome')).toHaveLength(1);
      expect(await store.findAll('notes')).toHaveLength(1);
    });

    it('an open that fails completes with false and later operations complete with false', async () => {
      // IndexedDB does not accept version 0, so the open throws. initDB has already closed the
      // earlier database by then, so the store is left with none.
      expect(await store.initDB('test', [], 0)).toBe(false);
      expect(store.isOpen).toBe(false);
      expect(await store.findAll('people')).toBe(false);
      // With no database the whole call gives a single false, not a list with one false per
      // record.
      expect(await store.massiveWrite('people', [person('a', 'Rome')])).toBe(false);
    });

    it('a lower version than the stored one fails', async () => {
      await store.initDB('test', [people], 3);
      expect(await new ObjectStore(factory, log).initDB('test', [people], 2)).toBe(false);
    });

    it('a platform that refuses the database completes with false', async () => {
      // Throws from open itself instead of failing through a request; the store must turn this
      // into false as well.
      const refusing = {
        open() {
          throw new DOMException('IndexedDB is disabled', 'SecurityError');
        },
      } as unknown as IDBFactory;
      const closed = new ObjectStore(refusing, log);
      expect(await closed.initDB('test', [people])).toBe(false);
      expect(await closed.write('people', person('a', 'Rome'))).toBe(false);
      expect(await closed.getRecord('people', 'a')).toBe(false);
    });

    describe('operations started while an open is under way wait for it', () => {
      // The database of an earlier run: records already on the phone when the app starts again.
      async function reopening(): Promise<{ next: ObjectStore; opened: Promise<boolean> }> {
        await fill(['a', 'b']);
        store.close();
        const next = new ObjectStore(factory, log);
        // The open is handed back inside an object because an async function that returned the
        // bare promise would wait for it, and the operations would then start too late to test the
        // waiting.
        return { next, opened: next.initDB('test', [people, pairs, notes]) };
      }

      // Each operation starts before the open has finished. In the massiveWrite case "c" is new
      // and "a" exists already, hence a key and then false.
      it.each([
        ['getRecord', (s: ObjectStore) => s.getRecord('people', 'a'), person('a', 'Rome')],
        ['findAll', async (s: ObjectStore) => ((await s.findAll('people')) || []).map((pair) => pair.id), ['a', 'b']],
        [
          'cursorByIndex',
          async (s: ObjectStore) => ((await s.cursorByIndex('people', 'city', 'Rome', 1)) || []).map((pair) => pair.id),
          ['b'],
        ],
        ['write', (s: ObjectStore) => s.write('people', person('c', 'Bari')), 'c'],
        ['massiveWrite', (s: ObjectStore) => s.massiveWrite('people', [person('c', 'Bari'), person('a', 'Bari')]), ['c', false]],
        ['update', (s: ObjectStore) => s.update('people', 'a', person('a', 'Turin')), 'a'],
        ['delete', (s: ObjectStore) => s.delete('people', 'a'), true],
        ['deleteAll', (s: ObjectStore) => s.deleteAll('people'), true],
      ])('%s', async (_case, run, expected) => {
        const { next } = await reopening();
        log.error.mockClear();
        expect(await run(next)).toEqual(expected);
        // The refused "a" of massiveWrite logs an ordinary error, so only lines about a missing
        // database count here.
        expect(log.error.mock.calls.filter(([line]) => String(line).startsWith('No database'))).toEqual([]);
      });

      it('the waiting operations complete with false when the open fails', async () => {
        const next = new ObjectStore(factory, log);
        const open = next.initDB('test', [people], 0);
        // Started before the open is awaited, so these calls wait for its outcome instead of
        // finding no database at once.
        const reads = Promise.all([
          next.getRecord('people', 'a'),
          next.findAll('people'),
          next.massiveWrite('people', [person('c', 'Bari')]),
        ]);
        expect(await open).toBe(false);
        expect(await reads).toEqual([false, false, false]);
      });

      it('a close during the open leaves the waiting operations without a database, and the open not kept', async () => {
        const { next, opened } = await reopening();
        const read = next.getRecord('people', 'a');
        // Closing clears the open under way. When that open ends it sees it is no longer the
        // current one and closes its own connection; the waiting read then finds neither an open
        // nor a database.
        next.close();
        expect(await read).toBe(false);
        // Lets the open finish first, so the check below would notice a database that was kept
        // after the close. The open's own result is not checked, as it can be true even though the
        // connection was dropped.
        await opened;
        expect(next.isOpen).toBe(false);
      });
    });

    // With no open to wait for, each call gives false at once and does not hang until some later
    // initDB.
    it('operations before any open complete with false', async () => {
      const fresh = new ObjectStore(new IDBFactory(), log);
      const results = await Promise.all([
        fresh.findAll('people'),
        fresh.cursor('people'),
        fresh.cursorByIndex('people', 'city', 'Rome'),
        fresh.write('people', person('a', 'Rome')),
        fresh.getRecord('people', 'a'),
        fresh.update('people', 'a', person('a', 'Rome')),
        fresh.delete('people', 'a'),
        fresh.deleteAll('people'),
      ]);
      expect(results).toEqual(Array.from({ length: 8 }, () => false));
    });
  });
});
