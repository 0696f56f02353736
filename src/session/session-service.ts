import { reactive, toRaw } from 'vue';
import type { JwtAuthenticator, AuthenticationResult, LoginCredentials } from './jwt-authenticator';
import type { JwtRestoreAuthenticator } from './jwt-restore-authenticator';
import type { KeyValueStorage } from '../platform/types';
import type { ApplicationSessionStore, AuthenticatedData, SessionRecord } from './session-store';
import type { JsonObject } from '../services/ajax';
import { isFailure } from '../services/failures';
import type { ErrorReporter } from '../services/error-reporter';
import { forgetIndexDocument } from '../services/index-document';
import { STORED_LANG_KEY } from '../services/locale';

export type { AuthenticatedData, SessionRecord } from './session-store';

/** What each authenticator's `authenticate` takes. */
export interface AuthenticatorArguments {
  'authenticator:jwt': LoginCredentials;
  'authenticator:jwt-restore': JsonObject;
}

export type AuthenticatorName = keyof AuthenticatorArguments;

export interface SessionOptions {
  store: ApplicationSessionStore;
  authenticators: { 'authenticator:jwt': JwtAuthenticator; 'authenticator:jwt-restore': JwtRestoreAuthenticator };
  reporter: ErrorReporter;
  /** Persistent key-value storage holding the stored index and the language choice. */
  storage: KeyValueStorage;
}

interface SessionState {
  data: SessionRecord;
  isAuthenticated: boolean;
}

/** Top-level fields the session layer itself manages; `set` refuses them. */
const MANAGED_FIELDS = new Set(['authenticated']);

/**
 * The session: the session record in memory, its persistence through the session store,
 * sign-in through the named authenticators and the end of the session.
 */
export class SessionService {
  private readonly state = reactive<SessionState>({ data: { authenticated: {} }, isAuthenticated: false });
  private persisting: Promise<void> = Promise.resolve();
  private ending: Promise<void> = Promise.resolve();
  private readonly authenticators: SessionOptions['authenticators'];

  /** Opens the `login` screen after the session ended; the composition root sets it once the router exists. */
  openLogin: (() => void | Promise<unknown>) | undefined;

  private readonly endListeners = new Set<() => void>();

  constructor(private readonly options: SessionOptions) {
    this.authenticators = options.authenticators;
    for (const authenticator of Object.values(this.authenticators)) {
      authenticator.onDataUpdated = (data) => this.replaceAuthenticated(data);
    }
  }

  /** The session record (reactive). Write top-level fields with `set`. */
  get data(): Readonly<SessionRecord> {
    return this.state.data;
  }

  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }

  /** The authenticated part; empty while signed out. */
  get authenticated(): Readonly<AuthenticatedData> {
    return this.state.data.authenticated ?? {};
  }

  /** The access token every request carries, while signed in. */
  get token(): string | undefined {
    const token = this.state.isAuthenticated ? this.authenticated.token : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /** The user's rights as the server listed them. */
  get permissions(): string[] {
    const list = this.authenticated.permission;
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  }

  /** The values no report may carry: the tokens and the lock token of this session. */
  secrets(): string[] {
    const values: string[] = [];
    // Read raw: every breadcrumb and report asks, and the reactive view would track each field.
    for (const [field, value] of Object.entries(toRaw(this.state).data.authenticated ?? {})) {
      if (typeof value === 'string' && /token/i.test(field) && value.length >= 6) values.push(value);
    }
    return values;
  }

  /** The session record as the store holds it, which may differ from the one in memory. */
  storedRecord(): Promise<SessionRecord> {
    return this.options.store.restore();
  }

  /** Restores the stored session at launch; an unusable record starts signed out. */
  async restore(): Promise<void> {
    let record: SessionRecord;
    try {
      record = await this.options.store.restore();
    } catch {
      record = {};
    }
    const stored = record.authenticated;
    this.state.data = { ...record, authenticated: {} };
    if (!stored || typeof stored !== 'object' || typeof stored.token !== 'string' || !stored.token) return;
    const authenticator = this.authenticatorNamed(stored.authenticator);
    if (!authenticator) return;
    const outcome = await authenticator.restore(stored);
    if (isFailure(outcome)) {
      await this.persist();
      return;
    }
    this.state.data.authenticated = outcome;
    this.state.isAuthenticated = true;
    await this.persist();
  }

  /** Signs in (or replaces the fields) with the named authenticator; completes with the new part or the failure. */
  async authenticate<N extends AuthenticatorName>(name: N, argument: AuthenticatorArguments[N]): Promise<AuthenticationResult> {
    const authenticator: JwtAuthenticator = this.authenticators[name];
    const outcome = await authenticator.authenticate(argument as LoginCredentials);
    if (isFailure(outcome)) return outcome;
    this.state.data.authenticated = outcome;
    this.state.isAuthenticated = true;
    await this.persist();
    return outcome;
  }

  /**
   * Ends the session: the authenticated part and the profile copy go, the other fields stay, all
   * persisted, then `sessionInvalidated` runs. Signed out already: nothing happens.
   */
  invalidate(): Promise<void> {
    if (!this.state.isAuthenticated) return Promise.resolve();
    const ending = this.end();
    this.ending = ending.catch(() => undefined);
    return ending;
  }

  /** Resolves once no end of the session is under way: the last one has opened its login screen. */
  settled(): Promise<void> {
    return this.ending;
  }

  private async end(): Promise<void> {
    for (const authenticator of Object.values(this.authenticators)) authenticator.invalidate();
    this.state.isAuthenticated = false;
    this.state.data.authenticated = {};
    // The profile copy holds the resident's own contact data: the next resident of this phone, offline, must not get it.
    delete this.state.data.getProfile;
    await this.persist();
    await this.sessionInvalidated();
  }

  /**
   * Calls back each time the session ends (an unauthorized answer or the logout), before the login
   * screen opens: what belonged to the resident who was signed in goes with them. Returns the unsubscribe.
   */
  onEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** The end-of-session step: the stored index goes, then the login screen opens. */
  async sessionInvalidated(): Promise<void> {
    for (const listener of this.endListeners) listener();
    await forgetIndexDocument(this.options.storage).catch(() => undefined);
    await this.openLogin?.();
  }

  /**
   * The side menu's logout. The stored index and language go before the session ends: the end
   * opens the sign-in, whose first screen stores a fresh index, which must stay for the next tap.
   */
  async logout(): Promise<void> {
    this.options.reporter.message('Logout manuale!');
    if (this.state.isAuthenticated) this.authenticatorNamed(this.authenticated.authenticator)?.revokeSession(toRaw(this.authenticated));
    await Promise.all([
      forgetIndexDocument(this.options.storage).catch(() => undefined),
      this.options.storage.removeItem(STORED_LANG_KEY).catch(() => undefined),
    ]);
    await this.invalidate();
    delete this.state.data.confirm_email;
    delete this.state.data.confirm_phone;
    await this.persist();
  }

  /** Writes a top-level field (`remember`, `last_news`, confirmations, offline copies) and persists the record. */
  async set(field: string, value: unknown): Promise<void> {
    if (MANAGED_FIELDS.has(field)) throw new Error(`The session field "${field}" is written by the session itself`);
    if (value === undefined) delete this.state.data[field];
    else this.state.data[field] = value;
    await this.persist();
  }

  /** Persists the record as it is now; writes happen in call order. */
  persist(): Promise<void> {
    const snapshot = JSON.parse(JSON.stringify(toRaw(this.state.data))) as SessionRecord;
    this.persisting = this.persisting
      .then(() => this.options.store.persist(snapshot))
      .catch(() => this.options.reporter.breadcrumb('session', 'the session record could not be stored'));
    return this.persisting;
  }

  private replaceAuthenticated(data: AuthenticatedData): void {
    if (!this.state.isAuthenticated) return;
    this.state.data.authenticated = data;
    void this.persist();
  }

  /** A record without a name comes from the login authenticator. */
  private authenticatorNamed(name: unknown): JwtAuthenticator | undefined {
    if (name === undefined) return this.authenticators['authenticator:jwt'];
    return name === 'authenticator:jwt' || name === 'authenticator:jwt-restore' ? this.authenticators[name] : undefined;
  }
}
