import { CompiledQuery, type Kysely } from 'kysely';
import type { DataDialect } from './connect';

/** A value a statement may bind: booleans are stored as 0 and 1 on both databases. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;

/** Values for `?` (a list, in order) or for `@name` / `:name` / `$name` (a record). */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

export interface TransactionOptions {
  /**
   * Work under the same key runs one at a time across every instance (a PostgreSQL advisory
   * lock); for a check-then-write such as a rate limit. SQLite has one writer anyway.
   */
  serializeOn?: string;
}

/**
 * The server's statements, written once in SQL both databases speak and run through Kysely on
 * either: SQLite (embedded) or PostgreSQL. Placeholders are written `?` or `@name`; the store
 * turns them into what the dialect expects. An inserted row's id comes back with `RETURNING id`.
 */
export interface Store {
  readonly dialect: DataDialect;
  all<Row>(text: string, params?: SqlParams): Promise<Row[]>;
  one<Row>(text: string, params?: SqlParams): Promise<Row | undefined>;
  run(text: string, params?: SqlParams): Promise<RunResult>;
  /** All of `work` or none of it; a transaction inside a transaction joins the outer one. */
  transaction<T>(work: (store: Store) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

interface Compiled {
  text: string;
  /** Positional parameter i takes the value `names[i]` of a record, or the i-th of a list when undefined. */
  names: (string | undefined)[];
}

const compiledCache = new Map<string, Compiled>();

/**
 * Rewrites placeholders for the dialect, leaving string literals, quoted names, comments and
 * PostgreSQL's `::` casts alone. A name used twice is bound twice.
 */
export function compilePlaceholders(text: string, dialect: DataDialect): Compiled {
  const cacheKey = `${dialect}\u0000${text}`;
  const cached = compiledCache.get(cacheKey);
  if (cached) return cached;
  let out = '';
  const names: (string | undefined)[] = [];
  const placeholder = () => (dialect === 'postgres' ? `$${names.length}` : '?');
  for (let i = 0; i < text.length; i++) {
    const char = text[i] ?? '';
    if (char === "'" || char === '"') {
      const end = closingQuote(text, i, char);
      out += text.slice(i, end + 1);
      i = end;
    } else if (char === '-' && text[i + 1] === '-') {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      out += text.slice(i, stop);
      i = stop - 1;
    } else if (char === ':' && text[i + 1] === ':') {
      out += '::';
      i += 1;
    } else if (char === '?') {
      names.push(undefined);
      out += placeholder();
    } else if ((char === '@' || char === ':' || char === '$') && /[A-Za-z_]/.test(text[i + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i + 1))?.[0] ?? '';
      names.push(name);
      out += placeholder();
      i += name.length;
    } else {
      out += char;
    }
  }
  const compiled = { text: out, names };
  if (compiledCache.size < 2000) compiledCache.set(cacheKey, compiled);
  return compiled;
}

function closingQuote(text: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === quote) {
      if (text[i + 1] === quote) i += 2;
      else return i;
    } else {
      i += 1;
    }
  }
  return text.length - 1;
}

function bound(compiled: Compiled, params: SqlParams | undefined, text: string): unknown[] {
  const list = Array.isArray(params) ? (params as readonly SqlValue[]) : undefined;
  const record = list ? undefined : (params as Readonly<Record<string, SqlValue>> | undefined);
  let position = 0;
  return compiled.names.map((name) => {
    let value: SqlValue | undefined;
    if (name === undefined) {
      if (!list) throw new Error(`A "?" placeholder needs a list of values: ${text}`);
      value = list[position++];
    } else {
      if (!record || !(name in record)) throw new Error(`No value for "${name}": ${text}`);
      value = record[name];
    }
    if (value === undefined) throw new Error(`Too few values: ${text}`);
    return typeof value === 'boolean' ? Number(value) : value;
  });
}

// Builds the Store over a Kysely instance or transaction; `inTransaction` makes nested ones join.
function storeOver<Schema>(db: Kysely<Schema>, dialect: DataDialect, inTransaction: boolean): Store {
  const execute = async <Row>(text: string, params?: SqlParams) => {
    const compiled = compilePlaceholders(text, dialect);
    return db.executeQuery<Row>(CompiledQuery.raw(compiled.text, bound(compiled, params, text)));
  };
  const store: Store = {
    dialect,
    all: async <Row>(text: string, params?: SqlParams) => [...(await execute<Row>(text, params)).rows],
    one: async <Row>(text: string, params?: SqlParams) => (await execute<Row>(text, params)).rows[0],
    run: async (text, params) => ({ changes: Number((await execute(text, params)).numAffectedRows ?? 0n) }),
    transaction: async (work, options) => {
      if (inTransaction) return work(store);
      if (dialect === 'sqlite') return immediateTransaction(db, work);
      return db.transaction().execute(async (trx) => {
        const inner = storeOver(trx, dialect, true);
        if (options?.serializeOn !== undefined && dialect === 'postgres') {
          await inner.run('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', [options.serializeOn]);
        }
        return work(inner);
      });
    },
  };
  return store;
}

/**
 * SQLite's transactions take the write lock at their start (BEGIN IMMEDIATE): a transaction that
 * read first would otherwise fail with "database is locked" when another process on the same file
 * wrote meanwhile, instead of waiting its turn.
 */
function immediateTransaction<Schema, T>(db: Kysely<Schema>, work: (store: Store) => Promise<T>): Promise<T> {
  return db.connection().execute(async (connection) => {
    const inner = storeOver(connection, 'sqlite', true);
    await inner.run('BEGIN IMMEDIATE');
    try {
      const result = await work(inner);
      await inner.run('COMMIT');
      return result;
    } catch (error) {
      await inner.run('ROLLBACK');
      throw error;
    }
  });
}

export function createStore<Schema>(db: Kysely<Schema>, dialect: DataDialect): Store {
  return storeOver(db, dialect, false);
}
