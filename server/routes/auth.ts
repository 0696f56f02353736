import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AttemptCounters, CounterLimit } from '../auth/attempt-counters';
import { verifyPassword } from '../auth/passwords';
import { temporaryPasswordMatch, useTemporaryPassword } from '../auth/temporary-passwords';
import { countUnreadNews, sessionFields, tokenFieldNames } from '../auth/session-fields';
import type { TokenService } from '../auth/tokens';
import { findUserById, findUserByUsername, recordDevice, type DeviceReport } from '../auth/users';
import type { Store } from '../data/store';
import type { EditionDocument } from '../edition';
import { badRequest, SMALL_BODY_LIMIT, tooManyRequests, unauthorized } from '../errors';
import { refreshSchema, revokeSchema, signInSchema } from './auth-schemas';
import { withExactSchema } from './exact-validation';
import { requestLanguage } from './request-language';

export interface AuthRouteOptions {
  store: Store;
  /** For the unread news count of the answers. */
  edition: EditionDocument;
  tokens: TokenService;
  counters: AttemptCounters;
  /** Failed sign-in attempts allowed per minute, per user name and per address; unlimited when absent. */
  loginAttemptsPerMinute?: number;
  /** Unix time in seconds, for the expiry of temporary passwords. */
  now?: () => number;
}

interface LoginBody {
  username: string;
  password: string;
  secret?: unknown;
  data?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** POST /token (login with the edition's secret) and POST /token/refresh (rotating refresh tokens). */
export function registerAuthRoutes(api: FastifyInstance, options: AuthRouteOptions): void {
  const { store, edition, tokens, counters } = options;
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const names = tokenFieldNames(edition);
  const editionSecret = typeof edition.secret === 'string' && edition.secret !== '' ? edition.secret : undefined;

  const signInLimits = (request: FastifyRequest): CounterLimit[] => {
    const limit = options.loginAttemptsPerMinute;
    if (limit === undefined) return [];
    const username = isRecord(request.body) && typeof request.body.username === 'string' ? request.body.username.toLowerCase() : '';
    // Two bounds: one address cannot try many accounts, many addresses cannot try one account.
    return [
      { key: `sign-in:user:${username}`, max: limit, windowSeconds: 60 },
      { key: `sign-in:address:${request.ip}`, max: limit, windowSeconds: 60 },
    ];
  };

  const signInOptions = withExactSchema(signInSchema(names), () => badRequest('username and password are required'));
  api.post<{ Body: LoginBody }>('/token', { bodyLimit: SMALL_BODY_LIMIT, ...signInOptions }, async (request) => {
    const body = request.body;
    const { username, password } = body;
    if (editionSecret && (typeof body.secret !== 'string' || !sameText(body.secret, editionSecret))) {
      throw unauthorized('Unknown application');
    }
    // Taken before the check and given back when it succeeds: only failed attempts count, and
    // parallel guesses cannot all pass the bound before the first one is counted.
    const limits = signInLimits(request);
    const ticket = limits.length > 0 ? await counters.take(limits) : undefined;
    if (limits.length > 0 && !ticket) throw tooManyRequests('Too many sign-in attempts: try again in a minute');
    const user = await findUserByUsername(store, username);
    // Both checks always run, so a pending recovery does not make a wrong password slower.
    const [passwordMatches, temporaryHash] = await Promise.all([
      verifyPassword(password, user?.password_hash),
      temporaryPasswordMatch(store, user?.id, password, now()),
    ]);
    // A temporary password from the recovery signs in once and then becomes the password.
    const matches =
      passwordMatches || (user !== undefined && temporaryHash !== undefined && (await useTemporaryPassword(store, user.id, temporaryHash)));
    if (!user || !matches) throw unauthorized('Invalid credentials');
    await counters.giveBack(ticket);
    // A recovery ends whatever sessions the account had: one of them may be the reason for it.
    if (!passwordMatches) await tokens.endOtherSessions(user.id);
    const data = isRecord(body.data) ? body.data : {};
    const deviceId = await recordDevice(store, user.id, isRecord(data.device) ? (data.device as DeviceReport) : undefined);
    const issued = await tokens.signIn(user.id, deviceId);
    return sessionFields(names, user, issued, deviceId, await countUnreadNews(store, data.last_news), requestLanguage(request));
  });

  const refreshOptions = withExactSchema(refreshSchema(names), () => unauthorized('A refresh token is required'));
  api.post<{ Body: Record<string, string> }>('/token/refresh', { bodyLimit: SMALL_BODY_LIMIT, ...refreshOptions }, async (request) => {
    const refreshToken = request.body[names.refreshToken] ?? '';
    const issued = await tokens.refresh(refreshToken);
    const user = issued ? await findUserById(store, issued.userId) : undefined;
    if (!issued || !user) throw unauthorized('The refresh token is unknown or revoked');
    return sessionFields(names, user, issued, issued.deviceId, await countUnreadNews(store, undefined), requestLanguage(request));
  });

  // Token revocation (RFC 7009): a form or JSON body with `token`; the answer is the same for
  // every token, known or not. Its form parser stays inside this scope: no other route takes forms.
  void api.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: SMALL_BODY_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // A request without a token gets the RFC's error document, not the API's.
    const revokeOptions = { bodyLimit: SMALL_BODY_LIMIT, ...withExactSchema(revokeSchema), attachValidation: true };
    scope.post<{ Body: { token: string } }>('/token/revoke', revokeOptions, async (request, reply) => {
      if (request.validationError) {
        return reply.status(400).send({ error: 'invalid_request', error_description: 'A token is required' });
      }
      await tokens.revoke(request.body.token);
      return reply.status(200).header('cache-control', 'no-store').send();
    });
  });
}
