import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { type Db, openSqliteFile } from '../db';
import type { DataSchema } from './schema';
import { createStore, type Store } from './store';

export type DataDialect = 'sqlite' | 'postgres';

/** Where the data lives: a PostgreSQL server (`DATABASE_URL`), else a SQLite file (`DATABASE`). */
export interface DataTarget {
  databaseUrl?: string;
  database?: string;
  /** An open SQLite file to run over instead of opening `database`. */
  sqlite?: Db;
}

export interface DataLayer {
  db: Kysely<DataSchema>;
  /** The same connection for the server's statements in SQL. */
  store: Store;
  dialect: DataDialect;
  /** The SQLite file itself (its online backup); absent on PostgreSQL. */
  sqlite?: Db;
  /**
   * Hears of a pooled connection that the database ended while it was idle (a restart, a
   * terminated backend). The pool has already dropped it and the next query opens another.
   */
  onConnectionLost(listener: (fault: ConnectionFault) => void): void;
  close(): Promise<void>;
}

/** What may be told of a lost connection: never the error itself, which carries the client and its settings. */
export interface ConnectionFault {
  code?: string;
  message: string;
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts and 64-bit columns come back from PostgreSQL as text; the server's values (seconds,
 * counts, sums) fit a double, so they come back as numbers, as SQLite gives them.
 */
const numericTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Opens the data layer over the target's dialect; the queries written against it run on both. */
export function connectData(target: DataTarget): DataLayer {
  if (target.databaseUrl) {
    if (!/^postgres(ql)?:\/\//.test(target.databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// address');
    const pool = new pg.Pool({ connectionString: target.databaseUrl, max: 10, types: numericTypes });
    // Without listeners a connection's end is thrown, and the process would stop over it: the pool
    // hears of idle ones; a connection in use has its own, as the query it was running fails anyway.
    const listeners: ((fault: ConnectionFault) => void)[] = [];
    pool.on('error', (error: Error & { code?: string }) => {
      const fault = { code: error.code, message: error.message };
      for (const listener of listeners) listener(fault);
    });
    pool.on('connect', (client) => client.on('error', () => undefined));
    const db = new Kysely<DataSchema>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      store: createStore(db, 'postgres'),
      dialect: 'postgres',
      onConnectionLost: (listener) => void listeners.push(listener),
      close: once(() => db.destroy()),
    };
  }
  const file = target.sqlite ?? openSqliteFile(target.database ?? ':memory:');
  const db = new Kysely<DataSchema>({ dialect: new SqliteDialect({ database: file }) });
  return {
    db,
    store: createStore(db, 'sqlite'),
    dialect: 'sqlite',
    sqlite: file,
    // A SQLite file has no connection to lose.
    onConnectionLost: () => undefined,
    close: once(() => db.destroy()),
  };
}

/** A close that may be asked for more than once (a shutdown, then a test's clean-up) and closes once. */
function once(close: () => Promise<void>): () => Promise<void> {
  let closing: Promise<void> | undefined;
  return () => (closing ??= close());
}
