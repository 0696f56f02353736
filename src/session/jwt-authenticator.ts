import type { Clock, DeviceDescription } from '../platform/types';
import { sendJsonRequest, type JsonObject } from '../services/ajax';
import { Failure, isFailure } from '../services/failures';
import type { ErrorReporter } from '../services/error-reporter';
import { MIN_REFRESH_DELAY_MS, type RefreshTimer } from './refresh-timer';
import type { AuthenticatedData } from './session-store';
import { readSeconds, tokenPayload } from './token-payload';
import type { TokenSettings } from './token-settings';

/** The login request body sent to the token endpoint. */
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
  /** A token request that takes longer fails as unanswered; none when absent. */
  timeoutMs?: number;
  /** The current locale id, sent as `Content-Language` like every server request: the answer's texts (the session message) follow it. */
  localeId?: () => string;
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

  /**
   * Asks the server to revoke the session's refresh token (RFC 7009), so that a copy of it stops
   * working. Best effort: never awaited by the logout, and any failure (a server without the
   * endpoint answers 404) is ignored.
   */
  revokeSession(data: AuthenticatedData): void {
    const { settings } = this.options;
    const refreshToken = data[settings.refreshTokenPropertyName];
    if (typeof refreshToken !== 'string' || refreshToken === '') return;
    void this.fetcher(settings.serverTokenRevocationEndpoint, {
      method: 'POST',
      headers: { ...settings.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: refreshToken, token_type_hint: 'refresh_token' }).toString(),
    }).catch(() => undefined);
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
        headers: {
          ...(this.options.localeId ? { 'Content-Language': this.options.localeId() } : {}),
          ...this.options.settings.headers,
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify(body),
      },
      what,
      this.options.timeoutMs,
    );
    if (!isFailure(answer)) return answer;
    return new AuthenticationFailure(answer.message, answer.status, answer.payload, answer.statusText);
  }
}
