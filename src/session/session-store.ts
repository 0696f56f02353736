import type { KeyValueStorage } from '../platform/types';

/** The storage key of the session record, in both stores. */
export const SESSION_KEY = 'kelmo-session';

/** The key of the session's secrets in the phone's secure store. */
export const SESSION_SECRETS_KEY = 'kelmo-session-secrets';

/** Where a remembered session's secret fields are kept apart from the rest of the record. */
export interface SecretStore {
  storage: KeyValueStorage;
  /** Fields of the authenticated part that are secrets: the tokens and the lock token. */
  fields: readonly string[];
}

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

/** The secret fields of the authenticated part: the access token, the refresh token and the lock token. */
export function sessionSecretFields(refreshTokenPropertyName: string): string[] {
  return ['token', refreshTokenPropertyName, 'orvik_token'];
}

type Secrets = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Keeps the session record in the persistent store or in the per-run store. With a secret store
 * (on a phone), a remembered record's secret fields go there, and the persistent store keeps the
 * rest; a browser keeps the record whole, as it always did.
 */
export class ApplicationSessionStore {
  constructor(
    private readonly persistent: KeyValueStorage,
    private readonly perRun: KeyValueStorage,
    private readonly secrets?: SecretStore,
  ) {}

  /** Writes the record: to the persistent store when `remember` is true, else to the per-run store. */
  async persist(record: SessionRecord): Promise<void> {
    if (record.remember !== true) {
      await this.perRun.setItem(SESSION_KEY, JSON.stringify(record));
      return;
    }
    if (!this.secrets) {
      await this.persistent.setItem(SESSION_KEY, JSON.stringify(record));
      return;
    }
    const { kept, secrets } = this.split(record);
    // The secrets first: a record written without its secrets would be a session lost.
    if (Object.keys(secrets).length > 0) await this.secrets.storage.setItem(SESSION_SECRETS_KEY, JSON.stringify(secrets));
    else await this.secrets.storage.removeItem(SESSION_SECRETS_KEY);
    await this.persistent.setItem(SESSION_KEY, JSON.stringify(kept));
  }

  /**
   * The persistent record when it holds a token; otherwise the per-run record. When this run
   * has none yet, the persistent record is still taken (signed out), so that `last_news` and
   * the offline copies survive a restart. A record that is not JSON counts as none.
   */
  async restore(): Promise<SessionRecord> {
    const persistent = await this.restorePersistent();
    if (hasToken(persistent)) return persistent;
    const perRun = parseRecord(await this.perRun.getItem(SESSION_KEY));
    return perRun ?? persistent ?? {};
  }

  /** The persistent record with its secrets back in place; a record stored whole by an earlier version moves its secrets. */
  private async restorePersistent(): Promise<SessionRecord | undefined> {
    const stored = parseRecord(await this.persistent.getItem(SESSION_KEY));
    if (!this.secrets) return stored;
    const { kept, secrets } = stored ? this.split(stored) : { kept: undefined, secrets: {} };
    if (Object.keys(secrets).length > 0) {
      await this.moveSecrets(kept as SessionRecord, secrets);
      return stored;
    }
    const authenticated = stored?.authenticated;
    if (!isRecord(authenticated) || Object.keys(authenticated).length === 0) {
      // No session to go with them (the app was removed and installed again, or the session ended).
      await this.secrets.storage.removeItem(SESSION_SECRETS_KEY).catch(() => undefined);
      return stored;
    }
    const saved = parseRecord(await this.secrets.storage.getItem(SESSION_SECRETS_KEY));
    if (!saved) return stored;
    return { ...stored, authenticated: { ...authenticated, ...saved } };
  }

  /** Moves the secrets of a record stored whole; until both writes succeed the whole record stays as it was. */
  private async moveSecrets(kept: SessionRecord, secrets: Secrets): Promise<void> {
    if (!this.secrets) return;
    try {
      await this.secrets.storage.setItem(SESSION_SECRETS_KEY, JSON.stringify(secrets));
      await this.persistent.setItem(SESSION_KEY, JSON.stringify(kept));
    } catch {
      // The whole record is still readable; the next launch tries again.
    }
  }

  /** The record without its secret fields, and those fields. */
  private split(record: SessionRecord): { kept: SessionRecord; secrets: Secrets } {
    const authenticated = record.authenticated;
    if (!this.secrets || !isRecord(authenticated)) return { kept: record, secrets: {} };
    const rest: AuthenticatedData = {};
    const secrets: Secrets = {};
    for (const [field, value] of Object.entries(authenticated)) {
      if (this.secrets.fields.includes(field)) secrets[field] = value;
      else rest[field] = value;
    }
    return { kept: { ...record, authenticated: rest }, secrets };
  }
}
