import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';
import type { DataLayer, DataTarget } from '../data/connect';
import { openData } from '../data/open-data';

export type TestDialect = 'sqlite' | 'postgres';

/** The database the server tests run on: SQLite unless TEST_DATABASE=postgres (the PostgreSQL half of the matrix). */
export const TEST_DIALECT: TestDialect = process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

export interface TestDatabase {
  layer: DataLayer;
  /** Where it is, for a second instance to connect to the same data. */
  target: DataTarget;
  /** Closes the layer and, on PostgreSQL, drops the database. */
  drop(): Promise<void>;
}

/** Such as "postgresql://postgres@localhost/<name>?host=/tmp/…": the cluster's address with another database. */
export function databaseAt(clusterUrl: string, name: string): string {
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * A fresh, migrated database of the run's dialect: a SQLite file in `folder`, or a new database
 * on the run's PostgreSQL cluster (TEST_POSTGRES_URL, started by the test run's global set-up).
 */
export async function freshTestDatabase(
  folder: string,
  dialect: TestDialect = TEST_DIALECT,
  clusterUrl = process.env.TEST_POSTGRES_URL,
): Promise<TestDatabase> {
  if (dialect === 'sqlite') {
    const target = { database: join(folder, 'test.sqlite') };
    const layer = await openData(target);
    return { layer, target, drop: () => layer.close() };
  }
  if (!clusterUrl) throw new Error('TEST_POSTGRES_URL is unset: the PostgreSQL tests start a cluster in their global set-up');
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onCluster(clusterUrl, `CREATE DATABASE ${name}`);
  const target = { databaseUrl: databaseAt(clusterUrl, name) };
  const layer = await openData(target);
  return {
    layer,
    target,
    async drop() {
      await layer.close();
      await onCluster(clusterUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

async function onCluster(clusterUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
