import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import type { DataSchema } from './schema';

export type DataDialect = 'sqlite' | 'postgres';

/** Where the data lives: a PostgreSQL server (`DATABASE_URL`), else a SQLite file (`DATABASE`). */
export interface DataTarget {
  databaseUrl?: string;
  database?: string;
}

export interface DataLayer {
  db: Kysely<DataSchema>;
  dialect: DataDialect;
  close(): Promise<void>;
}

/** Opens the data layer over the target's dialect; the queries written against it run on both. */
export function connectData(target: DataTarget): DataLayer {
  if (target.databaseUrl) {
    if (!/^postgres(ql)?:\/\//.test(target.databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// address');
    const db = new Kysely<DataSchema>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: target.databaseUrl, max: 10 }) }),
    });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  const path = target.database ?? ':memory:';
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const file = new Database(path);
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  // Another instance's write lock is waited for, not answered with SQLITE_BUSY at once.
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<DataSchema>({ dialect: new SqliteDialect({ database: file }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}
