import { wrap, type IDBPDatabase } from 'idb';

/** A key path: one field name (dots reach into nested records) or a list of them. */
export type KeyPath = string | string[];

export interface IndexDefinition {
  name: string;
  /** The index's key path; the index's own name when absent. */
  key?: KeyPath;
  unique: boolean;
}

export interface StoreDefinition {
  name: string;
  /** Without a key path the store generates increasing integer keys. */
  keyPath?: KeyPath;
  indexes?: IndexDefinition[];
}

/** One record visited by a cursor: its primary key and the record itself. */
export interface CursorPair<T = unknown> {
  id: IDBValidKey;
  data: T;
}

/** Where storage errors are written; the browser console in the app. */
export interface StoreConsole {
  error(...data: unknown[]): void;
}

export const DEFAULT_CURSOR_LIMIT = 1000;

type Database = IDBPDatabase<unknown>;

/**
 * The on-device object database, one open database at a time. No operation rejects:
 * a storage error is written to the console and the operation completes with `false`.
 * An operation started while `initDB` is under way waits for it (the start opens the
 * database without waiting, and a screen's data step may read first); with no open
 * under way and no database open (none asked for, or the open failed) it completes
 * with `false` at once.
 */
export class ObjectStore {
  private db: Database | undefined;
  /** The open under way; it keeps its database only while it is still the latest one. */
  private opening: Promise<boolean> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly log: StoreConsole = console,
  ) {}

  /** True while a database is open. */
  get isOpen(): boolean {
    return this.db !== undefined;
  }

  /**
   * Opens `name` at `version`; when the database is new or older, every defined store
   * is dropped and created again, empty, with its indexes.
   */
  initDB(name: string, stores: StoreDefinition[] = [], version = 1): Promise<boolean> {
    // A second open of the same database would wait forever on our own connection.
    this.close();
    const opening: Promise<boolean> = this.open(name, stores, version).then((db) => {
      if (this.opening !== opening) {
        // Closed or opened again meanwhile: this connection is no longer wanted.
        db?.close();
        return db !== undefined;
      }
      this.opening = undefined;
      this.db = db;
      return db !== undefined;
    });
    this.opening = opening;
    return opening;
  }

  private async open(name: string, stores: StoreDefinition[], version: number): Promise<Database | undefined> {
    try {
      const request = this.factory.open(name, version);
      request.addEventListener('upgradeneeded', () => {
        applyStoreDefinitions(request.result, stores);
      });
      request.addEventListener('blocked', () => {
        this.log.error(`Database "${name}" waits for another connection to close`);
      });
      const db = (await wrap(request)) as unknown as Database;
      // Another page that upgrades the database gets its way; this one then has none.
      db.addEventListener('versionchange', () => {
        db.close();
        if (this.db === db) this.db = undefined;
      });
      return db;
    } catch (error) {
      this.log.error(`Database "${name}" could not be opened`, error);
      return undefined;
    }
  }

  /** Every record of `storeName` in key order. */
  findAll<T = unknown>(storeName: string): Promise<CursorPair<T>[] | false> {
    return this.walk<T>(storeName, undefined, 0, 0);
  }

  /** Records in key order: `offset` skipped, then at most `limit` (0 means no limit). */
  cursor<T = unknown>(storeName: string, offset = 0, limit = DEFAULT_CURSOR_LIMIT): Promise<CursorPair<T>[] | false> {
    return this.walk<T>(storeName, undefined, offset, limit);
  }

  /** Records whose `indexName` key equals `key`, in index order, then primary-key order. */
  cursorByIndex<T = unknown>(
    storeName: string,
    indexName: string,
    key: IDBValidKey,
    offset = 0,
    limit = DEFAULT_CURSOR_LIMIT,
  ): Promise<CursorPair<T>[] | false> {
    return this.walk<T>(storeName, { indexName, key }, offset, limit);
  }

  /** Adds a record; its key, or false when the add fails (for example a key that exists). */
  async write(storeName: string, record: unknown): Promise<IDBValidKey | false> {
    return this.inTransaction(storeName, 'readwrite', `add to "${storeName}"`, (store) => store.add(record));
  }

  /** One `write` per record, each in its own transaction; the results in the same order. */
  async massiveWrite(storeName: string, records: readonly unknown[]): Promise<(IDBValidKey | false)[] | false> {
    if (!(await this.database())) return this.noDatabase(`write to "${storeName}"`);
    return Promise.all(records.map((record) => this.write(storeName, record)));
  }

  /** The record with `key`; undefined when there is none; false on error. */
  async getRecord<T = unknown>(storeName: string, key: IDBValidKey): Promise<T | undefined | false> {
    return this.inTransaction(storeName, 'readonly', `read from "${storeName}"`, (store) => store.get(key) as Promise<T | undefined>);
  }

  /**
   * Inserts the record or replaces the one with the same key; the key is read from the
   * record, `key` only names it in the console line of an error.
   */
  async update(storeName: string, key: unknown, record: unknown): Promise<IDBValidKey | false> {
    return this.inTransaction(storeName, 'readwrite', `update of ${describeKey(key)} in "${storeName}"`, (store) => store.put(record));
  }

  async delete(storeName: string, key: IDBValidKey): Promise<boolean> {
    return this.inTransaction(storeName, 'readwrite', `delete from "${storeName}"`, async (store) => {
      await store.delete(key);
      return true as const;
    });
  }

  /** Empties the store. */
  async deleteAll(storeName: string): Promise<boolean> {
    return this.inTransaction(storeName, 'readwrite', `clear of "${storeName}"`, async (store) => {
      await store.clear();
      return true as const;
    });
  }

  /**
   * Closes the database, and drops an open under way; later operations complete with false
   * until the next `initDB`.
   */
  close(): void {
    this.db?.close();
    this.db = undefined;
    this.opening = undefined;
  }

  /** The open database, once the opens under way (if any) have ended. */
  private async database(): Promise<Database | undefined> {
    while (this.opening) await this.opening;
    return this.db;
  }

  private async inTransaction<R>(
    storeName: string,
    mode: IDBTransactionMode,
    what: string,
    run: (store: StoreHandle) => Promise<R>,
  ): Promise<R | false> {
    const db = await this.database();
    if (!db) return this.noDatabase(what);
    try {
      const tx = db.transaction(storeName, mode);
      const [result] = await Promise.all([run(tx.objectStore(storeName) as unknown as StoreHandle), tx.done]);
      return result;
    } catch (error) {
      this.log.error(`Failed ${what}`, error);
      return false;
    }
  }

  private async walk<T>(
    storeName: string,
    index: { indexName: string; key: IDBValidKey } | undefined,
    offset: number,
    limit: number,
  ): Promise<CursorPair<T>[] | false> {
    const skip = Number.isFinite(offset) && offset > 0 ? Math.floor(offset) : 0;
    const max = Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : Infinity;
    return this.inTransaction(storeName, 'readonly', `read from "${storeName}"`, async (store) => {
      const source = index ? store.index(index.indexName) : store;
      const pairs: CursorPair<T>[] = [];
      let cursor = await source.openCursor(index?.key);
      if (cursor && skip > 0) cursor = await cursor.advance(skip);
      while (cursor && pairs.length < max) {
        pairs.push({ id: cursor.primaryKey, data: cursor.value as T });
        cursor = await cursor.continue();
      }
      return pairs;
    });
  }

  private noDatabase(what: string): false {
    this.log.error(`No database is open for the ${what}`);
    return false;
  }
}

/** The few promise-returning store calls the service uses (idb's wrapped store). */
interface StoreHandle {
  add(value: unknown): Promise<IDBValidKey>;
  put(value: unknown): Promise<IDBValidKey>;
  get(key: IDBValidKey): Promise<unknown>;
  delete(key: IDBValidKey): Promise<void>;
  clear(): Promise<void>;
  index(name: string): CursorSource;
  openCursor(query?: IDBValidKey): Promise<WrappedCursor | null>;
}

interface CursorSource {
  openCursor(query?: IDBValidKey): Promise<WrappedCursor | null>;
}

interface WrappedCursor {
  readonly primaryKey: IDBValidKey;
  readonly value: unknown;
  advance(count: number): Promise<WrappedCursor | null>;
  continue(): Promise<WrappedCursor | null>;
}

function applyStoreDefinitions(db: IDBDatabase, stores: StoreDefinition[]): void {
  for (const definition of stores) {
    if (db.objectStoreNames.contains(definition.name)) db.deleteObjectStore(definition.name);
    const store =
      definition.keyPath === undefined
        ? db.createObjectStore(definition.name, { autoIncrement: true })
        : db.createObjectStore(definition.name, { keyPath: definition.keyPath });
    for (const index of definition.indexes ?? []) {
      store.createIndex(index.name, index.key ?? index.name, { unique: index.unique });
    }
  }
}

function describeKey(key: unknown): string {
  try {
    return JSON.stringify(key) ?? String(key);
  } catch {
    return String(key);
  }
}
