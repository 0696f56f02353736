import { ObjectStore, type StoreDefinition } from '../../services/object-store';
import { tokenPayload } from '../../session/token-payload';

export const REPORTS_DB = 'rovat-reports';
export const REPORTS_DB_VERSION = 1;
export const DRAFTS_STORE = 'drafts';
export const OUTBOX_STORE = 'outbox';

/** Drafts by account and form; the outbox by an id that grows in the order written, and by account. */
export const reportStores: StoreDefinition[] = [
  { name: DRAFTS_STORE, keyPath: 'key' },
  { name: OUTBOX_STORE, keyPath: 'id', indexes: [{ name: 'account', key: 'account', unique: false }] },
];

/**
 * The phone's store of what residents have written and not yet sent: its own database, opened on
 * first use. Without IndexedDB (a test in Node) there is none, and callers keep to memory.
 */
export class ReportStore {
  private opened: Promise<boolean> | undefined;

  constructor(private readonly store: ObjectStore | undefined) {}

  /** The database, opened once; undefined when the phone has none or it cannot be opened. */
  async ready(): Promise<ObjectStore | undefined> {
    if (!this.store) return undefined;
    this.opened ??= this.store.initDB(REPORTS_DB, reportStores, REPORTS_DB_VERSION);
    return (await this.opened) ? this.store : undefined;
  }
}

export function browserReportStore(): ReportStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return new ReportStore(factory ? new ObjectStore(factory) : undefined);
}

/** The account a session token belongs to (its subject); undefined without a readable one. */
export function accountOfToken(token: string | undefined): string | undefined {
  const subject = token ? tokenPayload(token)?.sub : undefined;
  return typeof subject === 'number' || (typeof subject === 'string' && subject !== '') ? String(subject) : undefined;
}
