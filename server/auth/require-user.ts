import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../data/store';
import { unauthorized } from '../errors';
import type { AccessClaims, TokenService } from './tokens';
import { findUserById, type UserRow } from './users';

/** How a route is authorized: no session, `Authorization: Token <jwt>`, or `Authorization: Bearer <jwt>`. */
export type AuthScheme = 'none' | 'token' | 'bearer';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Overrides the scheme the API path table gives the route. */
    auth?: AuthScheme;
  }
  interface FastifyRequest {
    kelmoAuth: AuthContext | null;
  }
}

/** The signed-in user of a request and the claims of its token. */
export interface AuthContext {
  user: UserRow;
  claims: AccessClaims;
}

/**
 * API routes (relative to the namespace) that do not take the "Token" scheme. Every other
 * API route requires `Authorization: Token <jwt>`, including routes added later.
 */
export const API_ROUTE_SCHEMES: Readonly<Record<string, AuthScheme>> = {
  '/index': 'none',
  '/forgot-password': 'none',
  '/token': 'none',
  '/token/refresh': 'none',
  '/token/revoke': 'none',
  '/user-reports/:id/attachments': 'bearer',
};

function presentedToken(request: FastifyRequest, scheme: 'token' | 'bearer'): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^(\S+)\s+(\S+)\s*$/.exec(header);
  if (!match || match[1]?.toLowerCase() !== scheme) return undefined;
  return match[2];
}

/** Checks the token of `request` with `scheme`; throws 401 when it is missing, expired or bad. */
export async function authenticateRequest(
  request: FastifyRequest,
  scheme: 'token' | 'bearer',
  tokens: TokenService,
  store: Store,
): Promise<AuthContext> {
  const token = presentedToken(request, scheme);
  if (!token) throw unauthorized(scheme === 'token' ? 'A "Token" authorization is required' : 'A "Bearer" authorization is required');
  const claims = await tokens.verify(token);
  const user = claims ? await findUserById(store, claims.userId) : undefined;
  if (!claims || !user) throw unauthorized('The token is expired or invalid');
  return { user, claims };
}

/**
 * Adds the authorization check to every route of the API plugin `api` (prefix `prefix`):
 * the scheme comes from the route's `config.auth`, else from `API_ROUTE_SCHEMES`, else "token".
 * Call it before the routes are registered.
 */
export function registerAuthorization(api: FastifyInstance, prefix: string, tokens: TokenService, store: Store): void {
  api.decorateRequest('kelmoAuth', null);
  api.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url;
    if (url === undefined) return;
    const path = url.startsWith(prefix) ? url.slice(prefix.length) || '/' : url;
    const scheme = request.routeOptions.config.auth ?? API_ROUTE_SCHEMES[path] ?? 'token';
    if (scheme === 'none') return;
    request.kelmoAuth = await authenticateRequest(request, scheme, tokens, store);
  });
}

/** The signed-in user of an API request (checked by the API's authorization hook). */
export function requireUser(request: FastifyRequest): UserRow {
  return requireAuth(request).user;
}

/** The signed-in user and token claims of an API request. */
export function requireAuth(request: FastifyRequest): AuthContext {
  const context = request.kelmoAuth;
  if (!context) throw unauthorized();
  return context;
}
