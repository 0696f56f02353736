import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenSigningKey } from '../auth/secret';
import { openDatabase } from '../db';
import { startPostgresCluster } from '../test-support/postgres-cluster';
import { connectData, type DataLayer, type DataTarget } from './connect';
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
    if (dialect === 'postgres') await Promise.all([migrateData(first.db), migrateData(second.db)]);
    else await migrateData(first.db).then(() => migrateData(second.db));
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
    expect(rows.map((row) => row.name)).toEqual(['0001-server-secrets']);
    await migrateData(first.db);
    const again = await sql<{ name: string }>`SELECT name FROM data_migrations`.execute(first.db);
    expect(again.rows).toHaveLength(1);
  });

  it('gives instances asking at once the one secret stored', async () => {
    const [one, other] = await Promise.all([
      sharedSecret(first.db, 'shared', () => 'made-by-the-first'),
      sharedSecret(second.db, 'shared', () => 'made-by-the-second'),
    ]);
    expect(one).toBe(other);
    expect(['made-by-the-first', 'made-by-the-second']).toContain(one);
    expect(await sharedSecret(second.db, 'shared', () => 'made-later')).toBe(one);
  });
});

describe('data layer on the SQLite file of today', () => {
  it('runs beside the SQLite-only migrations and reads what they keep', async () => {
    const { target, stop } = sqliteStore();
    const current = openDatabase(target.database ?? '');
    const key = Buffer.from(tokenSigningKey(current, undefined)).toString('base64');
    const layer = connectData(target);
    try {
      await migrateData(layer.db);
      expect(await sharedSecret(layer.db, 'jwt')).toBe(key);
    } finally {
      await layer.close();
      current.close();
      stop();
    }
  });
});
