import { DEMO_USERS } from '../seed/users';
import type { RunningServer } from './reference-server';

export interface SignedIn {
  token: string;
  refreshToken: string;
  /** The whole token answer. */
  fields: Record<string, unknown>;
  /** `Authorization: Token <jwt>` and a JSON content type, for direct API calls. */
  headers: Record<string, string>;
}

/** Signs a demo user in through POST /token (the first demo user by default). */
export async function signIn(server: RunningServer, username = DEMO_USERS[0]?.username ?? ''): Promise<SignedIn> {
  const user = DEMO_USERS.find((entry) => entry.username === username);
  if (!user) throw new Error(`No demo user "${username}"`);
  const response = await fetch(`${server.apiBase}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username, password: user.password, secret: server.edition.secret, version: server.edition.version }),
  });
  if (response.status !== 200) throw new Error(`Sign-in of ${username} answered ${response.status}`);
  const fields = (await response.json()) as Record<string, unknown>;
  const token = String(fields.token);
  return {
    token,
    refreshToken: String(fields.refresh_token),
    fields,
    headers: { authorization: `Token ${token}`, 'content-type': 'application/json; charset=utf-8' },
  };
}
