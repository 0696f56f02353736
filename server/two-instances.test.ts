/*
 * Exercises two reference servers that share one database on a PostgreSQL cluster started for the
 * run. The set-up starts the cluster, then `one`, then `other` on the database of `one`, and the
 * tests below all use that pair. They change something through one server and look for the effect
 * over HTTP through the other: refresh tokens, a report with its photo, a password change and the
 * count of failed sign-ins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/users';
import { startPostgresCluster, type PostgresCluster } from './test-support/postgres-cluster';
import { testPhoto } from './test-support/photos';
import { startReferenceServer, type RunningServer } from './test-support/reference-server';
import { signIn } from './test-support/sign-in';

const OFFICE = { user: 'office', password: 'test-office-password' };
const officeAuthorization = `Basic ${Buffer.from(`${OFFICE.user}:${OFFICE.password}`).toString('base64')}`;
const json = { 'content-type': 'application/json; charset=utf-8' };

// Two servers on one PostgreSQL database, as two instances behind a load balancer: whatever one
// keeps, the other sees, and every limit is the sum over both.
describe('two instances on one PostgreSQL database', () => {
  let cluster: PostgresCluster;
  let one: RunningServer;
  let other: RunningServer;
  beforeAll(async () => {
    cluster = startPostgresCluster();
    // The limit of 4 fits the last test: two wrong passwords per server stay under it, and only
    // their sum reaches it. `as const` keeps 'postgres' a literal type, because the options are
    // built apart from the call.
    const options = { office: OFFICE, loginAttemptsPerMinute: 4, database: 'postgres' as const, postgresClusterUrl: cluster.url };
    one = await startReferenceServer({}, options);
    // `one` must be up before this call, since the second server takes its database from that
    // instance.
    other = await startReferenceServer({}, { ...options, sameDatabaseAs: one });
  });
  afterAll(async () => {
    // The `?.` covers a set-up that failed halfway, when some of these were never assigned. Both
    // servers close before the cluster stops, so neither loses its database while it still runs.
    await other?.close();
    await one?.close();
    cluster?.stop();
  });

  // Headers passed in replace the JSON default instead of extending it, so a caller that adds an
  // authorization must bring the content type too, as the headers from signIn do.
  const post = (server: RunningServer, path: string, body: unknown, headers: Record<string, string> = json) =>
    fetch(`${server.apiBase}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });

  // Gets a new account from the test-control route, so that the password change below is not made
  // on a demo user.
  async function freshResident(server: RunningServer): Promise<{ username: string; password: string }> {
    const made = await fetch(`${server.origin}/test-control/accounts`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ like: 'mario.rossi' }),
    });
    return ((await made.json()) as { data: { username: string; password: string } }).data;
  }

  // signIn throws for a username outside DEMO_USERS, so accounts made during the run sign in here,
  // with the password they were given.
  async function login(server: RunningServer, username: string, password: string): Promise<{ token: string; refresh: string }> {
    const response = await post(server, '/token', { username, password, secret: server.edition.secret });
    expect(response.status).toBe(200);
    const fields = (await response.json()) as { token: string; refresh_token: string };
    return { token: fields.token, refresh: fields.refresh_token };
  }

  it('refreshes on one a session signed in on the other, once', async () => {
    const signedIn = await signIn(one);
    const refreshed = await post(other, '/token/refresh', { refresh_token: signedIn.refreshToken });
    expect(refreshed.status).toBe(200);
    const pair = (await refreshed.json()) as { token: string };
    // `other` issued this token, and `one` has to accept it although it took no part in the
    // refresh.
    const status = await fetch(`${one.apiBase}/status`, { headers: { authorization: `Token ${pair.token}` } });
    expect(status.status).toBe(200);
    // The refresh token is used up on both.
    expect((await post(one, '/token/refresh', { refresh_token: signedIn.refreshToken })).status).toBe(401);
  });

  it("shows a report sent to one, with its photo, on the other's office page", async () => {
    const mario = await signIn(one);
    const created = await post(
      one,
      '/user-reports',
      { type: 'administration_user_report', data: { tari: 'TWO-INSTANCES', privacy: true } },
      mario.headers,
    );
    expect(created.status).toBe(200);
    const id = ((await created.json()) as { data: { id: number } }).data.id;
    // fetch sets the multipart content type with its boundary itself, so the upload sends just an
    // authorization; the JSON content type in `mario.headers` would be wrong for this body.
    const form = new FormData();
    form.append('images', new Blob([new Uint8Array(await testPhoto('png'))], { type: 'image/png' }), 'blob');
    const uploaded = await fetch(`${one.apiBase}/user-reports/${id}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${mario.token}` },
      body: form,
    });
    expect(uploaded.status).toBe(200);
    const page = await fetch(`${other.origin}/office/reports`, { headers: { authorization: officeAuthorization } });
    const html = await page.text();
    expect(html).toContain('TWO-INSTANCES');
    // Asked of the server that did not receive the upload: a photo held only by the first instance
    // would not be found here.
    const photo = await fetch(`${other.origin}/office/reports/${id}/photos/1`, { headers: { authorization: officeAuthorization } });
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('ends the sessions on the other when the password changes on one', async () => {
    const resident = await freshResident(one);
    const here = await login(one, resident.username, resident.password);
    const there = await login(other, resident.username, resident.password);
    const changed = await fetch(`${one.apiBase}/registration`, {
      method: 'PUT',
      headers: { ...json, authorization: `Token ${here.token}` },
      body: JSON.stringify({ oldPassword: resident.password, password: 'Brand-new-pass1' }),
    });
    expect(changed.status).toBe(200);
    expect((await fetch(`${other.apiBase}/status`, { headers: { authorization: `Token ${there.token}` } })).status).toBe(401);
    expect((await post(other, '/token/refresh', { refresh_token: there.refresh })).status).toBe(401);
    // The session that made the change survives, even on the server that did not handle it, while
    // the same user's other session is refused above.
    expect((await fetch(`${other.apiBase}/status`, { headers: { authorization: `Token ${here.token}` } })).status).toBe(200);
  });

  // Last: the limit it uses up is per address too, and every request here comes from one.
  it('counts wrong passwords sent to both against one limit', async () => {
    const user = DEMO_USERS[1]!;
    const attempt = (server: RunningServer, password: string) =>
      post(server, '/token', { username: user.username, password, secret: server.edition.secret }).then((response) => response.status);
    // The awaits in the array run one after the other, so the attempts alternate in this order.
    // Afterwards each server has seen two failures, and together they have seen four.
    const statuses = [
      await attempt(one, 'wrong'),
      await attempt(other, 'wrong'),
      await attempt(one, 'wrong'),
      await attempt(other, 'wrong'),
    ];
    expect(statuses).toEqual([401, 401, 401, 401]);
    // The password is right this time, so 429 shows the shared count at work. Were each server
    // counting alone, this would be just its third attempt and would answer 200.
    expect(await attempt(one, user.password)).toBe(429);
    expect(await attempt(other, user.password)).toBe(429);
  });
});
