import { createHash, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Store } from '../data/store';

export interface TokenOptions {
  /** Seconds an access token lives. */
  accessTokenTtl?: number;
  /** Seconds a refresh token lives. */
  refreshTokenTtl?: number;
  /** Unix time in seconds; tests move it. */
  now?: () => number;
}

/** What a valid access token says. */
export interface AccessClaims {
  userId: number;
  /** The sign-in this token belongs to; its refresh tokens rotate within it. */
  sessionId: number;
  deviceId: number | null;
  exp: number;
}

export interface IssuedTokens {
  token: string;
  refreshToken: string;
  exp: number;
}

interface RefreshRow {
  id: number;
  session_id: number;
  user_id: number;
  device_id: number | null;
  expires_at: number;
  revoked_at: number | null;
  /** When the token was exchanged for the next one; a second exchange is a stolen copy. */
  used_at: number | null;
  ended_at: number | null;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('base64url');

/** Signed access tokens and stored, rotating refresh tokens (kept only as hashes). */
export class TokenService {
  private readonly accessTtl: number;
  private readonly refreshTtl: number;
  private readonly now: () => number;
  private signingKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly store: Store,
    private readonly key: Uint8Array,
    options: TokenOptions = {},
  ) {
    this.accessTtl = options.accessTokenTtl ?? 3600;
    this.refreshTtl = options.refreshTokenTtl ?? 30 * 24 * 3600;
    this.now = options.now ?? (() => Math.floor(Date.now() / 1000));
  }

  /** Starts a sign-in for the user on the device and issues its first pair of tokens. */
  async signIn(userId: number, deviceId: number | null): Promise<IssuedTokens> {
    const session = await this.store.one<{ id: number }>(
      'INSERT INTO auth_sessions (user_id, device_id, created_at) VALUES (?, ?, ?) RETURNING id',
      [userId, deviceId, this.now()],
    );
    if (!session) throw new Error('The sign-in could not be recorded');
    return this.issue(Number(session.id), userId, deviceId);
  }

  /**
   * A new pair within the sign-in: the refresh tokens issued before it are revoked.
   * `deviceId` replaces the sign-in's device when given.
   */
  async reissue(claims: AccessClaims, deviceId: number | null = claims.deviceId): Promise<IssuedTokens> {
    await this.store.run('UPDATE auth_sessions SET device_id = ? WHERE id = ?', [deviceId, claims.sessionId]);
    return this.issue(claims.sessionId, claims.userId, deviceId);
  }

  /**
   * Exchanges a live refresh token for a new pair; an unknown, revoked or expired one gives
   * undefined. A token exchanged before and shown again means a copy is out: the whole sign-in
   * ends, its latest tokens included (the refresh-token rotation rule).
   */
  async refresh(refreshToken: string): Promise<(IssuedTokens & { userId: number; deviceId: number | null }) | undefined> {
    const now = this.now();
    const hash = hashToken(refreshToken);
    // Marked used in one statement: of two exchanges at once, on any instance, one wins and the
    // other finds the token used, which ends the sign-in.
    const used = await this.store.run(
      `UPDATE refresh_tokens SET revoked_at = ?, used_at = ?
       WHERE token_hash = ? AND revoked_at IS NULL AND used_at IS NULL AND expires_at > ?
         AND session_id IN (SELECT id FROM auth_sessions WHERE ended_at IS NULL)`,
      [now, now, hash, now],
    );
    const row = await this.findRefresh(refreshToken);
    if (!row || row.ended_at !== null) return undefined;
    if (used.changes !== 1) {
      if (row.used_at !== null) await this.endSession(row.session_id);
      return undefined;
    }
    const issued = await this.issue(row.session_id, row.user_id, row.device_id);
    return { ...issued, userId: row.user_id, deviceId: row.device_id };
  }

  /**
   * Ends the sign-in a token belongs to (RFC 7009 revocation): a refresh token of any state, or a
   * valid access token. Unknown tokens are ignored.
   */
  async revoke(token: string): Promise<void> {
    const row = await this.findRefresh(token);
    if (row) {
      await this.endSession(row.session_id);
      return;
    }
    const claims = await this.verify(token);
    if (claims) await this.endSession(claims.sessionId);
  }

  /**
   * Ends every sign-in of the user but `keep`: after a password change or a recovery. `store` is
   * the transaction the change runs in, when it runs in one.
   */
  async endOtherSessions(userId: number, keep?: number, store: Store = this.store): Promise<void> {
    const now = this.now();
    const others = keep === undefined ? '' : ' AND id <> ?';
    const params = keep === undefined ? [userId] : [userId, keep];
    await store.transaction(async (tx) => {
      await tx.run(
        `UPDATE refresh_tokens SET revoked_at = ? WHERE revoked_at IS NULL
         AND session_id IN (SELECT id FROM auth_sessions WHERE user_id = ? AND ended_at IS NULL${others})`,
        [now, ...params],
      );
      await tx.run(`UPDATE auth_sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL${others}`, [now, ...params]);
    });
  }

  /** Its access tokens are refused from now on and its refresh tokens revoked. */
  private async endSession(sessionId: number): Promise<void> {
    const now = this.now();
    await this.store.transaction(async (tx) => {
      await tx.run('UPDATE auth_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL', [now, sessionId]);
      await tx.run('UPDATE refresh_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL', [now, sessionId]);
    });
  }

  private findRefresh(token: string): Promise<RefreshRow | undefined> {
    return this.store.one<RefreshRow>(
      `SELECT r.id, r.session_id, s.user_id, s.device_id, r.expires_at, r.revoked_at, r.used_at, s.ended_at
       FROM refresh_tokens r JOIN auth_sessions s ON s.id = r.session_id
       WHERE r.token_hash = ?`,
      [hashToken(token)],
    );
  }

  /** The claims of a valid, unexpired access token; undefined for anything else. */
  async verify(token: string): Promise<AccessClaims | undefined> {
    try {
      const { payload } = await jwtVerify(token, await this.cryptoKey(), {
        algorithms: ['HS256'],
        currentDate: new Date(this.now() * 1000),
      });
      const userId = Number(payload.sub);
      const sessionId = typeof payload.sid === 'number' ? payload.sid : NaN;
      if (!Number.isInteger(userId) || !Number.isInteger(sessionId) || typeof payload.exp !== 'number') return undefined;
      const session = await this.store.one<{ id: number }>(
        'SELECT id FROM auth_sessions WHERE id = ? AND user_id = ? AND ended_at IS NULL',
        [sessionId, userId],
      );
      if (!session) return undefined;
      return { userId, sessionId, deviceId: typeof payload.did === 'number' ? payload.did : null, exp: payload.exp };
    } catch {
      return undefined;
    }
  }

  /** The key imported once: importing it for every token took a tenth of a short request's time. */
  private cryptoKey(): Promise<CryptoKey> {
    this.signingKey ??= crypto.subtle.importKey('raw', new Uint8Array(this.key), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
    return this.signingKey;
  }

  private async issue(sessionId: number, userId: number, deviceId: number | null): Promise<IssuedTokens> {
    const now = this.now();
    const exp = now + this.accessTtl;
    const token = await new SignJWT({ sid: sessionId, ...(deviceId === null ? {} : { did: deviceId }) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(exp)
      .setJti(randomBytes(8).toString('hex'))
      .sign(await this.cryptoKey());
    const refreshToken = randomBytes(32).toString('base64url');
    await this.store.transaction(async (tx) => {
      await tx.run('UPDATE refresh_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL', [now, sessionId]);
      await tx.run('INSERT INTO refresh_tokens (session_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)', [
        sessionId,
        hashToken(refreshToken),
        now,
        now + this.refreshTtl,
      ]);
    });
    return { token, refreshToken, exp };
  }
}
