import type { Configuration } from '../config/environment';

/** The token-authentication settings of the edition. */
export interface TokenSettings {
  /** Absolute address of the login (token) endpoint. */
  serverTokenEndpoint: string;
  /** Absolute address of the refresh endpoint. */
  serverTokenRefreshEndpoint: string;
  /** Absolute address of the token revocation endpoint (RFC 7009), called at logout. */
  serverTokenRevocationEndpoint: string;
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
 * `host`, and a missing one defaults to the namespace's `/token`, `/token/refresh` and `/token/revoke`.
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
    serverTokenRevocationEndpoint: endpointAddress(
      host,
      config.text('tokenAuthentication.serverTokenRevocationEndpoint') ?? `${namespace}/token/revoke`,
    ),
    tokenPropertyName: config.text('tokenAuthentication.tokenPropertyName') ?? 'token',
    refreshTokenPropertyName: config.text('tokenAuthentication.refreshTokenPropertyName') ?? 'refresh_token',
    tokenExpireName: config.text('tokenAuthentication.tokenExpireName') ?? 'exp',
    refreshLeeway: Math.max(0, config.number('tokenAuthentication.refreshLeeway') ?? 0),
    refreshAccessTokens: config.flag('tokenAuthentication.refreshAccessTokens'),
    headers,
  };
}
