import type { Configuration } from '../config/environment';
import type { Clock, DeviceDescription, TimerHandle } from '../platform/types';
import { Failure, isFailure, sendJsonRequest, type JsonObject } from '../services/ajax';
import type { ErrorReporter } from '../services/error-reporter';
import type { AuthenticatedData } from '../session-stores/application';

/** The token-authentication settings of the edition. */
export interface TokenSettings {
  /** Absolute address of the login (token) endpoint. */
  serverTokenEndpoint: string;
  /** Absolute address of the refresh endpoint. */
  serverTokenRefreshEndpoint: string;
  /** The answer's field holding the access token (kept as `token`). */
  tokenPropertyName: string;
  refreshTokenPropertyName: string;
  /** The expiry's field (Unix seconds), in the answer or in the token's payload. */
  tokenExpireName: string;
  /** Seconds before the expiry at which the token is refreshed. */
  refreshLeeway: number;
  refreshAccessTokens: boolean;
  /** Extra headers of the token requests. */
  headers: Record<string, string>;
}

function endpointAddress(host: string, endpoint: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint)) return endpoint;
  return host.replace(/\/+$/, '') + (endpoint.startsWith('/') ? endpoint : `/${endpoint}`);
}

/**
 * Reads the `tokenAuthentication` group; an endpoint given as a path is taken relative to
 * `host`, and a missing one defaults to the namespace's `/token` and `/token/refresh`.
 */
export function tokenSettingsFrom(config: Configuration): TokenSettings {
  const host = config.text('host') ?? '';
  const namespace = (config.text('namespace') ?? '').replace(/\/+$/, '');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.record('tokenAuthentication.headers') ?? {})) {
    if (typeof value === 'string') headers[name] = value;
  }
  return {
    serverTokenEndpoint: endpointAddress(host, config.text('tokenAuthentication.serverTokenEndpoint') ?? `${namespace}/token`),
    serverTokenRefreshEndpoint: endpointAddress(
      host,
      config.text('tokenAuthentication.serverTokenRefreshEndpoint') ?? `${namespace}/token/refresh`,
    ),
    tokenPropertyName: config.text('tokenAuthentication.tokenPropertyName') ?? 'token',
    refreshTokenPropertyName: config.text('tokenAuthentication.refreshTokenPropertyName') ?? 'refresh_token',
    tokenExpireName: config.text('tokenAuthentication.tokenExpireName') ?? 'exp',
    refreshLeeway: Math.max(0, config.number('tokenAuthentication.refreshLeeway') ?? 0),
    refreshAccessTokens: config.flag('tokenAuthentication.refreshAccessTokens'),
    headers,
  };
}

/** The login request body (catalogue row 3). */
export interface LoginCredentials {
  username: string;
  password: string;
  version?: string;
  secret?: string;
  data?: { device?: DeviceDescription; last_news?: unknown };
  [field: string]: unknown;
}

/** A failed login, refresh or token answer; the common request policy does not classify it. */
export class AuthenticationFailure extends Failure {
  constructor(message: string, status = 0, payload: unknown = undefined, statusText = status === 0 ? 'error' : '') {
    super(message, status, payload, statusText);
  }
}

export type AuthenticationResult = AuthenticatedData | AuthenticationFailure;

/** A number of seconds, from a number or a numeric text; anything else counts as none. */
export function readSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The JSON payload of a JSON Web Token, or undefined when it has none that can be read. */
export function tokenPayload(token: string): JsonObject | undefined {
  const part = token.split('.')[1];
  if (!part) return undefined;
  try {
    const value: unknown = JSON.parse(decodeBase64Url(part));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

/** Browsers fire longer timeouts at once; a far expiry is reached in steps of this length. */
const MAX_TIMER_MS = 2_147_483_647;

/** A refresh is never scheduled closer than this, so tokens shorter-lived than the leeway cannot loop. */
export const MIN_REFRESH_DELAY_MS = 30_000;

/** One pending token refresh, shared by the token authenticators of a session. */
export class RefreshTimer {
  private handle: TimerHandle | undefined;
  private currentEra = 0;

  constructor(private readonly clock: Clock) {}

  /** Runs `task` at `atMs` (milliseconds since the epoch), replacing what was pending. */
  schedule(atMs: number, task: () => void): void {
    this.cancel();
    const step = () => {
      const remaining = atMs - this.clock.now();
      if (remaining <= 0) {
        this.handle = undefined;
        task();
        return;
      }
      this.handle = this.clock.setTimeout(step, Math.min(remaining, MAX_TIMER_MS));
    };
    this.handle = this.clock.setTimeout(step, Math.min(Math.max(0, atMs - this.clock.now()), MAX_TIMER_MS));
  }

  cancel(): void {
    if (this.handle !== undefined) this.clock.clearTimeout(this.handle);
    this.handle = undefined;
  }

  get pending(): boolean {
    return this.handle !== undefined;
  }

  /** Changes whenever a session ends: answers to requests sent before belong to no one. */
  get era(): number {
    return this.currentEra;
  }

  /** The session ended: nothing pending runs, and nothing sent before may land. */
  endEra(): void {
    this.cancel();
    this.currentEra += 1;
  }
}

/** State the token authenticators of one session share. */
export interface TokenLifecycle {
  timer: RefreshTimer;
  /** The authenticated part restored at launch: the stay-connected rule falls back to it. */
  kept?: AuthenticatedData;
}

export interface JwtAuthenticatorOptions {
  settings: TokenSettings;
  clock: Clock;
  reporter: ErrorReporter;
  lifecycle: TokenLifecycle;
  fetch?: typeof fetch;
}

/** How a refresh ended: fresh data from the server, or the data kept by the stay-connected rule. */
type RefreshOutcome = { data: AuthenticatedData; fresh: boolean } | AuthenticationFailure;

/**
 * Token authentication: the login request, the restore procedure at launch and the
 * scheduled refresh of the access token.
 */
export class JwtAuthenticator {
  readonly name: string = 'authenticator:jwt';
  /** Set by the session: a scheduled refresh produced a new authenticated part. */
  onDataUpdated: ((data: AuthenticatedData) => void) | undefined;
  private readonly fetcher: typeof fetch;

  constructor(protected readonly options: JwtAuthenticatorOptions) {
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Sends the login request and signs in with the token answer. */
  async authenticate(credentials: LoginCredentials): Promise<AuthenticationResult> {
    const answer = await this.postToken(this.options.settings.serverTokenEndpoint, credentials, 'Login');
    if (isFailure(answer)) return answer;
    return this.handleAuthResponse(answer);
  }

  /** The restore procedure for the authenticated part stored by an earlier run. */
  async restore(stored: AuthenticatedData): Promise<AuthenticationResult> {
    const { settings, lifecycle } = this.options;
    lifecycle.kept = stored;
    const token = stored.token;
    const refreshToken = stored[settings.refreshTokenPropertyName];
    if (typeof token !== 'string' || token === '') {
      this.crumb('restore_token', 'empty token');
      return new AuthenticationFailure('empty token');
    }
    const expiry = readSeconds(stored[settings.tokenExpireName]) ?? this.payloadExpiry(token);
    if (expiry === undefined) {
      this.crumb('restore_token', 'no expiry: restored as stored');
      return stored;
    }
    const now = this.nowSeconds();
    if (expiry > now) {
      const wait = expiry - now - settings.refreshLeeway;
      if (wait > 0) {
        if (settings.refreshAccessTokens) this.scheduleRefresh(expiry, refreshToken);
        this.crumb('restore_token', 'valid token: restored', { expiry, now, wait });
        return stored;
      }
      if (!settings.refreshAccessTokens) {
        this.crumb('restore_token', 'inside the leeway and refreshing is off', { expiry, now });
        return new AuthenticationFailure('unable to refresh token');
      }
      this.crumb('restore_token', 'inside the leeway: refreshing', { expiry, now });
      return this.dataOf(await this.refresh(refreshToken));
    }
    if (!settings.refreshAccessTokens) {
      this.crumb('restore_token', 'expired and refreshing is off: restored as stored', { expiry, now });
      return stored;
    }
    this.crumb('restore_token', 'expired: refreshing', { expiry, now });
    return this.dataOf(await this.refresh(refreshToken));
  }

  /** The refresh procedure; completes with the new part, the kept part or the failure. */
  async refreshAccessToken(refreshToken: unknown): Promise<AuthenticationResult> {
    return this.dataOf(await this.refresh(refreshToken));
  }

  /** The session ended: nothing more is refreshed and nothing restored is kept. */
  invalidate(): void {
    this.options.lifecycle.timer.endEra();
    this.options.lifecycle.kept = undefined;
  }

  /** Makes the authenticated part from a token answer and schedules its refresh. */
  protected handleAuthResponse(answer: JsonObject): AuthenticationResult {
    const { settings, lifecycle } = this.options;
    const token = answer[settings.tokenPropertyName];
    if (typeof token !== 'string' || token === '') {
      return new AuthenticationFailure('The token answer holds no token');
    }
    const data: AuthenticatedData = { ...answer, token, authenticator: this.name };
    const expiry = readSeconds(answer[settings.tokenExpireName]) ?? this.payloadExpiry(token);
    if (expiry === undefined) delete data[settings.tokenExpireName];
    else data[settings.tokenExpireName] = expiry;
    lifecycle.timer.cancel();
    if (settings.refreshAccessTokens && expiry !== undefined) {
      this.scheduleRefresh(expiry, answer[settings.refreshTokenPropertyName]);
    }
    return data;
  }

  private dataOf(outcome: RefreshOutcome): AuthenticationResult {
    return isFailure(outcome) ? outcome : outcome.data;
  }

  private async refresh(refreshToken: unknown): Promise<RefreshOutcome> {
    const { settings, lifecycle, reporter } = this.options;
    const era = lifecycle.timer.era;
    const answer = await this.postToken(
      settings.serverTokenRefreshEndpoint,
      { [settings.refreshTokenPropertyName]: typeof refreshToken === 'string' ? refreshToken : '' },
      'Token refresh',
    );
    if (lifecycle.timer.era !== era) {
      // The session ended while the request was out: its answer must not sign anyone in.
      this.crumb('refresh_token', 'refresh answered after the session ended: dropped');
      return new AuthenticationFailure('The session ended during the refresh');
    }
    const result = isFailure(answer) ? answer : this.handleAuthResponse(answer);
    if (!isFailure(result)) {
      this.crumb('refresh_token', 'refreshed');
      return { data: result, fresh: true };
    }
    // A refused refresh (401, 403) is not retried: the server decides at the next request.
    const kept = lifecycle.kept;
    if (kept) {
      this.crumb('refresh_token', 'refresh failed: staying signed in', { status: result.status });
      reporter.message('Token refresh failed: staying signed in with the stored session', {
        tags: { 'error.type': 'RefreshTokenError' },
        extra: { status: result.status },
      });
      return { data: kept, fresh: false };
    }
    this.crumb('refresh_token', 'refresh failed', { status: result.status });
    reporter.message('Token refresh failed', { tags: { 'error.type': 'RefreshTokenError' }, extra: { status: result.status } });
    return result;
  }

  private scheduleRefresh(expiry: number, refreshToken: unknown): void {
    const atMs = Math.max((expiry - this.options.settings.refreshLeeway) * 1000, this.options.clock.now() + MIN_REFRESH_DELAY_MS);
    this.options.lifecycle.timer.schedule(atMs, () => {
      void this.refresh(refreshToken).then((outcome) => {
        // A kept part stands for "keep what the session has": nothing to replace.
        if (!isFailure(outcome) && outcome.fresh) this.onDataUpdated?.(outcome.data);
      });
    });
    this.crumb('refresh_token', 'refresh scheduled', { at: Math.round(atMs / 1000) });
  }

  private payloadExpiry(token: string): number | undefined {
    const payload = tokenPayload(token);
    return payload ? readSeconds(payload[this.options.settings.tokenExpireName]) : undefined;
  }

  private nowSeconds(): number {
    return Math.floor(this.options.clock.now() / 1000);
  }

  private crumb(category: 'restore_token' | 'refresh_token', message: string, data?: Record<string, unknown>): void {
    this.options.reporter.breadcrumb(category, message, data);
  }

  private async postToken(url: string, body: unknown, what: string): Promise<JsonObject | AuthenticationFailure> {
    const answer = await sendJsonRequest(
      this.fetcher,
      url,
      {
        method: 'POST',
        headers: { ...this.options.settings.headers, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      },
      what,
    );
    if (!isFailure(answer)) return answer;
    return new AuthenticationFailure(answer.message, answer.status, answer.payload, answer.statusText);
  }
}
