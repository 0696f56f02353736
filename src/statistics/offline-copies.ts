import { ObjectStore, type StoreConsole } from '../services/object-store';

/** An answer kept on the phone, and when it came. */
export interface OfflineCopy {
  answer: unknown;
  /** Ms since the epoch. */
  savedAt: number;
}

/**
 * The last answers of the history and chart screens, one per screen, period and material, kept
 * for the signed-in account so that a visit without a connection still shows them.
 */
export interface OfflineCopies {
  read(name: string): Promise<OfflineCopy | undefined>;
  keep(name: string, answer: unknown): Promise<void>;
}

interface StoredCopy extends OfflineCopy {
  key: string;
}

const DATABASE = 'rovat-offline-copies';
const DATABASE_VERSION = 1;
const STORE = 'copies';

/** The copies in their own on-device database, keyed by account and name. */
export class StoredOfflineCopies implements OfflineCopies {
  private readonly store: ObjectStore;
  private opened: Promise<boolean> | undefined;

  constructor(
    factory: IDBFactory,
    /** The signed-in account's id; nothing is read or kept without one. */
    private readonly account: () => string | undefined,
    private readonly now: () => number,
    log: StoreConsole = console,
  ) {
    this.store = new ObjectStore(factory, log);
  }

  async read(name: string): Promise<OfflineCopy | undefined> {
    const key = this.keyOf(name);
    if (!key || !(await this.ready())) return undefined;
    const copy = await this.store.getRecord<StoredCopy>(STORE, key);
    return copy ? { answer: copy.answer, savedAt: copy.savedAt } : undefined;
  }

  async keep(name: string, answer: unknown): Promise<void> {
    const key = this.keyOf(name);
    if (!key || !(await this.ready())) return;
    const copy: StoredCopy = { key, answer, savedAt: this.now() };
    await this.store.update(STORE, key, copy);
  }

  private keyOf(name: string): string | undefined {
    const account = this.account();
    return account ? `${account}/${name}` : undefined;
  }

  private ready(): Promise<boolean> {
    this.opened ??= this.store.initDB(DATABASE, [{ name: STORE, keyPath: 'key' }], DATABASE_VERSION);
    return this.opened;
  }
}
