/*
 * Checks the store from two sides: the placeholder rewriting as a pure function, then real
 * statements on an in-memory SQLite database and on a PostgreSQL cluster started for the run. The
 * same tests run on both, so a difference in behaviour fails on one of them. Each dialect's tests
 * share one connection layer and its items table, so rows written by one test are still there in
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPostgresCluster } from '../test-support/postgres-cluster';
import { connectData, type DataLayer } from './connect';
import { compilePlaceholders } from './store';

describe('placeholders', () => {
  // Each case holds a title, the input, the text expected for PostgreSQL, and the names to bind,
  // with undefined for a positional "?".
  it.each([
    ['positional', 'SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2', [undefined, undefined]],
    ['named, one used twice', 'WHERE a = @x OR b = @x AND c = :y', 'WHERE a = $1 OR b = $2 AND c = $3', ['x', 'x', 'y']],
    ['inside a literal', "WHERE a = '?' AND b = 'it''s @x' AND c = ?", "WHERE a = '?' AND b = 'it''s @x' AND c = $1", [undefined]],
    ['quoted name', 'SELECT "odd?name" FROM t WHERE a = ?', 'SELECT "odd?name" FROM t WHERE a = $1', [undefined]],
    ['cast and comment', 'SELECT ?::text -- is it @x?\nFROM t', 'SELECT $1::text -- is it @x?\nFROM t', [undefined]],
  ])('%s', (_case, text, postgres, names) => {
    expect(compilePlaceholders(text, 'postgres')).toEqual({ text: postgres, names });
    // The SQLite text is derived by turning each $1, $2 back into "?", so no case may contain a
    // literal dollar sign followed by digits.
    expect(compilePlaceholders(text, 'sqlite').text).toBe(postgres.replace(/\$\d+/g, '?'));
  });
});

describe.each(['sqlite', 'postgres'] as const)('the store on %s', (dialect) => {
  let layer: DataLayer;
  // Does nothing until a cluster runs, so that afterAll can call it on SQLite too.
  let stopCluster = () => {};
  beforeAll(async () => {
    if (dialect === 'postgres') {
      const cluster = startPostgresCluster();
      // Set before connecting, so the cluster is stopped even when connectData throws.
      stopCluster = () => cluster.stop();
      layer = connectData({ databaseUrl: cluster.url });
    } else {
      layer = connectData({ database: ':memory:' });
    }
    // BIGINT because 1e12 is beyond PostgreSQL's 32-bit integer.
    await layer.store.run('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, at BIGINT NOT NULL)');
  });
  afterAll(async () => {
    // The layer closes before its cluster stops; it is undefined if the setup failed early.
    await layer?.close();
    stopCluster();
  });

  it('inserts with the id back, reads by position and by name, counts as numbers', async () => {
    const { store } = layer;
    const first = await store.one<{ id: number }>('INSERT INTO items (id, name, at) VALUES (?, ?, ?) RETURNING id', [7, 'seven', 1e12]);
    expect(first).toEqual({ id: 7 });
    await store.run('INSERT INTO items (id, name, at) VALUES (@id, @name, @at)', { id: 8, name: "it's @x?", at: 2 });
    expect(await store.all('SELECT name, at FROM items WHERE at >= ? ORDER BY id', [0])).toEqual([
      { name: 'seven', at: 1e12 },
      { name: "it's @x?", at: 2 },
    ]);
    // PostgreSQL counts in bigint and sums bigints as numeric, yet plain numbers must come back: 2
    // and 1000000000002.
    expect(await store.one('SELECT COUNT(*) AS n, SUM(at) AS total FROM items')).toEqual({ n: 2, total: 1e12 + 2 });
    expect(await store.run('UPDATE items SET name = ? WHERE id > ?', ['later', 7])).toEqual({ changes: 1 });
    expect(await store.one('SELECT name FROM items WHERE id = ?', [99])).toBeUndefined();
  });

  it('undoes the whole of a failed transaction, inner ones joining it', async () => {
    const { store } = layer;
    await expect(
      store.transaction(async (tx) => {
        await tx.run('INSERT INTO items (id, name, at) VALUES (?, ?, ?)', [20, 'kept?', 0]);
        // Joins the outer transaction, so row 21 must vanish with row 20 when the outer work
        // throws.
        await tx.transaction((inner) => inner.run('INSERT INTO items (id, name, at) VALUES (?, ?, ?)', [21, 'inner', 0]));
        throw new Error('half way');
      }),
    ).rejects.toThrow('half way');
    expect(await store.all('SELECT id FROM items WHERE id >= 20')).toEqual([]);
  });

  // Twelve calls compete for three slots. Without the shared key, two PostgreSQL transactions
  // could both count 2 and both insert, leaving four.
  it('runs check-then-write work on one key one at a time', async () => {
    const { store } = layer;
    await store.run('CREATE TABLE slots (key TEXT NOT NULL)');
    const take = () =>
      store.transaction(
        async (tx) => {
          const taken = await tx.one<{ n: number }>('SELECT COUNT(*) AS n FROM slots WHERE key = ?', ['k']);
          if ((taken?.n ?? 0) >= 3) return false;
          await tx.run('INSERT INTO slots (key) VALUES (?)', ['k']);
          return true;
        },
        { serializeOn: 'slots:k' },
      );
    const results = await Promise.all(Array.from({ length: 12 }, take));
    expect(results.filter(Boolean)).toHaveLength(3);
  });

  // Both errors come from binding the values, before any SQL reaches the database.
  it('names what is missing', async () => {
    await expect(layer.store.one('SELECT ? AS a', [])).rejects.toThrow('Too few values');
    await expect(layer.store.one('SELECT @a AS a', { b: 1 })).rejects.toThrow('No value for "a"');
  });
});
