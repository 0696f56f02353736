import type { KeyValueStorage } from '../platform/types';

/** The storage key of the session record, in both stores. */
export const SESSION_KEY = 'kelmo-session';

/**
 * The authenticated part: the fields of the last token answer or server document as the
 * server sent them, the access token under `token`, the expiry under the configured name,
 * and the name of the authenticator that made it.
 */
export interface AuthenticatedData {
  authenticator?: string;
  token?: string;
  [field: string]: unknown;
}

/** The session record; offline copies sit beside the named fields under their operation's name. */
export interface SessionRecord {
  /** Present while signed in; empty once the session ends. */
  authenticated?: AuthenticatedData;
  /** Chooses the store: true keeps the record across launches. */
  remember?: boolean;
  last_news?: unknown;
  confirm_email?: boolean | null;
  confirm_phone?: boolean | null;
  [field: string]: unknown;
}

function parseRecord(text: string | null): SessionRecord | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SessionRecord) : undefined;
  } catch {
    return undefined;
  }
}

function hasToken(record: SessionRecord | undefined): record is SessionRecord {
  const token = record?.authenticated?.token;
  return typeof token === 'string' && token !== '';
}

/** Keeps the session record in the persistent store or in the per-run store. */
export class ApplicationSessionStore {
  constructor(
    private readonly persistent: KeyValueStorage,
    private readonly perRun: KeyValueStorage,
  ) {}

  /** Writes the record: to the persistent store when `remember` is true, else to the per-run store. */
  async persist(record: SessionRecord): Promise<void> {
    const target = record.remember === true ? this.persistent : this.perRun;
    await target.setItem(SESSION_KEY, JSON.stringify(record));
  }

  /**
   * The persistent record when it holds a token; otherwise the per-run record. When this run
   * has none yet, the persistent record is still taken (signed out), so that `last_news` and
   * the offline copies survive a restart. A record that is not JSON counts as none.
   */
  async restore(): Promise<SessionRecord> {
    const persistent = parseRecord(await this.persistent.getItem(SESSION_KEY));
    if (hasToken(persistent)) return persistent;
    const perRun = parseRecord(await this.perRun.getItem(SESSION_KEY));
    return perRun ?? persistent ?? {};
  }
}
