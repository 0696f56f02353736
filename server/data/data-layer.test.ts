import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenSigningKey } from '../auth/secret';
import { openDatabase } from '../db';
import { startPostgresCluster } from '../test-support/postgres-cluster';
import { connectData, type ConnectionFault, type DataLayer, type DataTarget } from './connect';
import { migrateData } from './migrations';
import { sharedSecret } from './secrets';

interface Store {
  target: DataTarget;
  stop(): void;
}

function sqliteStore(): Store {
  const folder = mkdtempSync(join(tmpdir(), 'kelmo-rovat-data-'));
  return { target: { database: join(folder, 'data.sqlite') }, stop: () => rmSync(folder, { recursive: true, force: true }) };
}

function postgresStore(): Store {
  const cluster = startPostgresCluster();
  return { target: { databaseUrl: cluster.url }, stop: () => cluster.stop() };
}

// The same tests on both databases: two connections stand for two instances of the server.
describe.each([
  ['sqlite', sqliteStore],
  ['postgres', postgresStore],
] as const)('data layer on %s', (dialect, open) => {
  let store: Store;
  let first: DataLayer;
  let second: DataLayer;
  beforeAll(async () => {
    store = open();
    first = connectData(store.target);
    second = connectData(store.target);
    // Instances starting at once take turns: PostgreSQL locks the migrations; one SQLite file serves one instance.
    if (dialect === 'postgres') await Promise.all([migrateData(first), migrateData(second)]);
    else await migrateData(first).then(() => migrateData(second));
  });
  afterAll(async () => {
    await first?.close();
    await second?.close();
    store?.stop();
  });

  it('speaks the dialect of its target', async () => {
    expect(first.dialect).toBe(dialect);
    const { rows } = await sql<{ answer: number }>`SELECT 1 AS answer`.execute(first.db);
    expect(rows.map((row) => Number(row.answer))).toEqual([1]);
  });

  it('has run each migration once', async () => {
    const { rows } = await sql<{ name: string }>`SELECT name FROM data_migrations`.execute(first.db);
    expect(rows.map((row) => row.name)).toEqual(['0001-schema', '0002-report-photos']);
    await migrateData(first);
    const again = await sql<{ name: string }>`SELECT name FROM data_migrations`.execute(first.db);
    expect(again.rows).toHaveLength(2);
  });

  it('gives instances asking at once the one secret stored', async () => {
    const [one, other] = await Promise.all([
      sharedSecret(first.store, 'shared', () => 'made-by-the-first'),
      sharedSecret(second.store, 'shared', () => 'made-by-the-second'),
    ]);
    expect(one).toBe(other);
    expect(['made-by-the-first', 'made-by-the-second']).toContain(one);
    expect(await sharedSecret(second.store, 'shared', () => 'made-later')).toBe(one);
  });

  describe.runIf(dialect === 'postgres')('when the database ends connections', () => {
    const endedBackends = (pids: number[]) =>
      sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid IN (${sql.join(pids)})`.execute(second.db);
    const pidOf = async (db: DataLayer['db']) => (await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(db)).rows[0]!.pid;

    it('hears of idle ones, telling only code and message, and carries on', async () => {
      const layer = connectData(store.target);
      try {
        const faults: ConnectionFault[] = [];
        layer.onConnectionLost((fault) => faults.push(fault));
        const pids = await Promise.all([1, 2, 3].map(() => layer.db.transaction().execute((trx) => pidOf(trx))));
        await endedBackends(pids);
        await expect.poll(() => faults.length).toBe(new Set(pids).size);
        expect(faults[0]).toEqual({ code: '57P01', message: expect.stringContaining('terminating connection') });
        expect(pids).not.toContain(await pidOf(layer.db));
      } finally {
        await layer.close();
      }
    });

    it('fails the work of one in use, and only that', async () => {
      const layer = connectData(store.target);
      try {
        const work = layer.db.transaction().execute(async (trx) => {
          const pid = await pidOf(trx);
          await endedBackends([pid]);
          await expect
            .poll(
              async () =>
                (await sql<{ n: number }>`SELECT count(*) AS n FROM pg_stat_activity WHERE pid = ${pid}`.execute(second.db)).rows[0]!.n,
            )
            .toBe(0);
          await sql`SELECT 1`.execute(trx);
        });
        await expect(work).rejects.toThrow();
        expect(await pidOf(layer.db)).toBeGreaterThan(0);
      } finally {
        await layer.close();
      }
    });
  });
});

describe('data layer on the SQLite file of today', () => {
  it('runs beside the SQLite-only migrations and reads what they keep', async () => {
    const { target, stop } = sqliteStore();
    const current = openDatabase(target.database ?? '');
    const key = Buffer.from(await tokenSigningKey(connectData({ sqlite: current }).store, undefined)).toString('base64');
    const layer = connectData(target);
    try {
      await migrateData(layer);
      expect(await sharedSecret(layer.store, 'jwt')).toBe(key);
    } finally {
      await layer.close();
      current.close();
      stop();
    }
  });
});

type Shape = Record<string, string[]>;

/** Each table of a SQLite file with its columns (name, type, not null, key, default) and its indexes. */
function sqliteShape(path: string): { tables: Shape; indexes: string[] } {
  const file = new Database(path, { readonly: true });
  try {
    const names = file
      .prepare<[], { name: string }>(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
         AND name NOT IN ('schema_migrations', 'data_migrations', 'data_migrations_lock') ORDER BY name`,
      )
      .all()
      .map((row) => row.name);
    const tables: Shape = {};
    for (const name of names) {
      const columns = file.pragma(`table_info(${name})`) as {
        name: string;
        type: string;
        notnull: number;
        pk: number;
        dflt_value: string | null;
      }[];
      tables[name] = columns
        .map((c) => `${c.name} ${c.type.toUpperCase()}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ' KEY' : ''} ${c.dflt_value ?? ''}`)
        .sort();
    }
    const indexes = file
      .prepare<[], { name: string }>(`SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
      .all()
      .map((row) => row.name);
    return { tables, indexes };
  } finally {
    file.close();
  }
}

describe("the data layer's schema", () => {
  const made: Store[] = [];
  afterAll(() => {
    for (const store of made) store.stop();
  });

  async function madeByTheLayer(store: Store): Promise<void> {
    made.push(store);
    const layer = connectData(store.target);
    try {
      await migrateData(layer);
    } finally {
      await layer.close();
    }
  }

  it('is the schema the SQLite-only migrations make, table by table and column by column', async () => {
    const today = sqliteStore();
    made.push(today);
    openDatabase(today.target.database ?? '').close();
    const fresh = sqliteStore();
    await madeByTheLayer(fresh);
    const expected = sqliteShape(today.target.database ?? '');
    const actual = sqliteShape(fresh.target.database ?? '');
    // A table, column or index added to server/migrations.ts is added to server/data/schema-tables.ts too.
    expect(Object.keys(actual.tables)).toEqual(Object.keys(expected.tables));
    expect(actual.tables).toEqual(expected.tables);
    expect(actual.indexes).toEqual(expected.indexes);
  });

  it('has the same tables and columns on PostgreSQL', async () => {
    const today = sqliteStore();
    made.push(today);
    openDatabase(today.target.database ?? '').close();
    const expected = Object.fromEntries(
      Object.entries(sqliteShape(today.target.database ?? '').tables).map(([name, columns]) => [
        name,
        columns.map((column) => column.split(' ')[0]).sort(),
      ]),
    );
    const postgres = postgresStore();
    await madeByTheLayer(postgres);
    const layer = connectData(postgres.target);
    try {
      const { rows } = await sql<{ table_name: string; column_name: string }>`
        SELECT table_name, column_name FROM information_schema.columns
        WHERE table_schema = 'public' AND table_name NOT LIKE 'data_migrations%'`.execute(layer.db);
      const actual: Shape = {};
      for (const row of rows) actual[row.table_name] = [...(actual[row.table_name] ?? []), row.column_name].sort();
      expect(Object.fromEntries(Object.entries(actual).sort(([a], [b]) => a.localeCompare(b)))).toEqual(expected);
    } finally {
      await layer.close();
    }
  });
});
