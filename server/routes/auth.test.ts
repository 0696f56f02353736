import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { DEMO_USERS } from '../seed/users';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn } from '../test-support/sign-in';

const json = { 'content-type': 'application/json; charset=utf-8' };

describe('reference server: tokens and the status document', () => {
  let server: RunningServer;
  let clock = Math.floor(Date.now() / 1000);
  beforeAll(async () => {
    server = await startReferenceServer({}, { tokens: { now: () => clock, accessTokenTtl: 600 } });
  });
  afterAll(() => server.close());

  const post = (path: string, body: unknown, headers: Record<string, string> = json) =>
    fetch(`${server.apiBase}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });

  it('signs a demo user in with every session field and a JWT carrying exp', async () => {
    const user = DEMO_USERS[0]!;
    const response = await post('/token', {
      username: user.username,
      password: user.password,
      secret: server.edition.secret,
      version: '2.6.6',
      data: { device: { model: 'Pixel 8', platform: 'android', uuid: 'abc-1', version: '15', manufacturer: 'Google' }, last_news: null },
    });
    expect(response.status).toBe(200);
    const fields = (await response.json()) as Record<string, unknown>;
    expect(fields).toMatchObject({
      permission: ['developer', 'rest', 'tableWeight', 'tableScore'],
      redirect: false,
      firstname: 'Mario',
      lastname: 'Rossi',
      // No news seen yet: every seeded news item is unread.
      count_news: 6,
      mobile_phone: user.mobile_phone,
    });
    expect(Object.keys(fields)).toEqual(
      expect.arrayContaining(['token', 'refresh_token', 'user_id', 'device_id', 'score', 'message', 'orvik_token']),
    );
    expect(Buffer.from(String(fields.orvik_token), 'base64')).toHaveLength(16);
    expect(decodeJwt(String(fields.token)).exp).toBe(clock + 600);
    const device = await server.store.one('SELECT model, manufacturer FROM user_devices WHERE id = ?', [Number(fields.device_id)]);
    expect(device).toEqual({ model: 'Pixel 8', manufacturer: 'Google' });
  });

  it('stores passwords only as scrypt hashes', async () => {
    const rows = await server.store.all<{ password_hash: string }>('SELECT password_hash FROM users');
    expect(rows).toHaveLength(DEMO_USERS.length);
    for (const row of rows) expect(row.password_hash).toMatch(/^scrypt\$/);
    for (const user of DEMO_USERS) expect(rows.some((row) => row.password_hash.includes(user.password))).toBe(false);
  });

  it.each([
    ['a wrong password', { username: 'mario.rossi', password: 'nope' }, 401],
    ['an unknown user', { username: 'nobody', password: 'demo-rossi' }, 401],
    ['a wrong edition secret', { username: 'mario.rossi', password: 'demo-rossi', secret: 'other' }, 401],
    ['no password', { username: 'mario.rossi' }, 400],
  ])('refuses a login with %s', async (_case, credentials, status) => {
    const response = await post('/token', { secret: server.edition.secret, ...credentials });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('rotates refresh tokens: the used one and unknown ones answer 401', async () => {
    const first = await signIn(server);
    const refreshed = await post('/token/refresh', { refresh_token: first.refreshToken });
    expect(refreshed.status).toBe(200);
    const second = (await refreshed.json()) as Record<string, unknown>;
    expect(second.refresh_token).not.toBe(first.refreshToken);
    expect(second.token).toEqual(expect.any(String));
    expect((await post('/token/refresh', { refresh_token: 'made-up' })).status).toBe(401);
    expect((await post('/token/refresh', {})).status).toBe(401);
    const third = (await (await post('/token/refresh', { refresh_token: second.refresh_token })).json()) as Record<string, unknown>;
    expect(third.refresh_token).toEqual(expect.any(String));
    const stored = await server.store.all<{ token_hash: string }>('SELECT token_hash FROM refresh_tokens');
    expect(stored.some((row) => row.token_hash === first.refreshToken)).toBe(false);
  });

  it('ends the whole sign-in when a used refresh token comes back: a copy of it is out', async () => {
    const stolen = await signIn(server);
    const owner = (await (await post('/token/refresh', { refresh_token: stolen.refreshToken })).json()) as Record<string, unknown>;
    expect((await post('/token/refresh', { refresh_token: stolen.refreshToken })).status).toBe(401);
    // The token it was rotated into, and the access token that came with it, no longer work either.
    expect((await post('/token/refresh', { refresh_token: owner.refresh_token })).status).toBe(401);
    const status = await fetch(`${server.apiBase}/status`, { headers: { authorization: `Token ${String(owner.token)}` } });
    expect(status.status).toBe(401);
  });

  it('answers GET /status with fresh fields and records the device description', async () => {
    const session = await signIn(server, 'anna.bianchi');
    const query = new URLSearchParams({
      model: 'iPhone',
      platform: 'ios',
      uuid: 'dev-42',
      version: '18',
      manufacturer: 'Apple',
      last_news: '',
    });
    const response = await fetch(`${server.apiBase}/status?${query}`, { headers: session.headers });
    expect(response.status).toBe(200);
    const status = (await response.json()) as Record<string, unknown>;
    expect(status).toMatchObject({ firstname: 'Anna', permission: [], user_id: session.fields.user_id });
    const device = await server.store.one('SELECT uuid, platform FROM user_devices WHERE id = ?', [Number(status.device_id)]);
    expect(device).toEqual({ uuid: 'dev-42', platform: 'ios' });
    // The status document's refresh token replaces the one the sign-in gave.
    expect((await post('/token/refresh', { refresh_token: session.refreshToken })).status).toBe(401);
    expect((await post('/token/refresh', { refresh_token: status.refresh_token })).status).toBe(200);
  });

  it('marks the account whose registration is incomplete', async () => {
    expect((await signIn(server, 'luca.verdi')).fields.redirect).toBe(true);
  });

  it.each([
    ['no authorization', undefined],
    ['a malformed token', 'Token not-a-jwt'],
    ['the Bearer scheme', 'Bearer {token}'],
    ['a token signed with another key', 'Token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwic2lkIjoxLCJleHAiOjQxMDI0NDQ4MDB9.c2lnbmF0dXJl'],
  ])('answers 401 to GET /status with %s', async (_case, header) => {
    const session = await signIn(server);
    const headers: Record<string, string> = header ? { authorization: header.replace('{token}', session.token) } : {};
    const response = await fetch(`${server.apiBase}/status`, { headers });
    expect(response.status).toBe(401);
  });

  it('answers 401 once the access token has expired', async () => {
    const session = await signIn(server);
    clock += 601;
    try {
      expect((await fetch(`${server.apiBase}/status`, { headers: session.headers })).status).toBe(401);
    } finally {
      clock -= 601;
    }
  });

  it('guards routes added by other modules and leaves /index open', async () => {
    expect((await fetch(`${server.apiBase}/materials`)).status).toBe(401);
    const session = await signIn(server);
    expect((await fetch(`${server.apiBase}/materials`, { headers: session.headers })).status).toBe(200);
    const id = encodeURIComponent(String(server.edition.XAppIdentifierId));
    expect((await fetch(`${server.apiBase}/index?x-appidentifier-id=${id}`)).status).toBe(200);
  });
});

describe('reference server: sign-in attempts', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer({}, { loginAttemptsPerMinute: 3 });
  });
  afterAll(() => server.close());

  const attempt = (username: string, password: string) =>
    fetch(`${server.apiBase}/token`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ username, password, secret: server.edition.secret }),
    }).then((response) => response.status);

  it('refuses the attempts beyond the limit of a minute, even with the right password', async () => {
    const user = DEMO_USERS[0]!;
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push(await attempt(user.username, 'wrong'));
    statuses.push(await attempt(user.username, user.password));
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  const injected = (username: string, password: string, remoteAddress: string) =>
    server.app
      .inject({
        method: 'POST',
        url: '/api/v1/token',
        remoteAddress,
        payload: { username, password, secret: server.edition.secret },
      })
      .then((response) => response.statusCode);

  it("counts one account's failures from every address together", async () => {
    const user = DEMO_USERS[1]!;
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push(await injected(user.username, 'wrong', `198.51.100.${i + 1}`));
    statuses.push(await injected(user.username, user.password, '198.51.100.50'));
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
  });

  it('counts only failures, so residents behind one address do not lock each other out', async () => {
    const address = '203.0.113.7';
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push(await injected(DEMO_USERS[2]!.username, DEMO_USERS[2]!.password, address));
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    const wrong = [];
    for (const name of ['x1', 'x2', 'x3', 'x4']) wrong.push(await injected(name, 'wrong', address));
    expect(wrong).toEqual([401, 401, 401, 429]);
  });

  it('counts parallel guesses before checking them', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => injected(DEMO_USERS[3]!.username, `guess-${i}`, `192.0.2.${i + 1}`)),
    );
    expect(statuses.filter((status) => status === 401)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
  });

  it('refuses a password with a trailing NUL character', async () => {
    const other = await startReferenceServer();
    try {
      const user = DEMO_USERS[0]!;
      const status = await fetch(`${other.apiBase}/token`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ username: user.username, password: `${user.password}\u0000`, secret: other.edition.secret }),
      }).then((response) => response.status);
      expect(status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('reference server: sessions end', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  const post = (path: string, body: unknown, headers: Record<string, string> = json) =>
    fetch(`${server.apiBase}${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });

  async function freshResident(): Promise<{ username: string; password: string; email: string }> {
    const made = await fetch(`${server.origin}/test-control/accounts`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ like: 'mario.rossi' }),
    });
    return ((await made.json()) as { data: { username: string; password: string; email: string } }).data;
  }

  async function login(username: string, password: string): Promise<{ token: string; refresh: string }> {
    const response = await post('/token', { username, password, secret: server.edition.secret });
    expect(response.status).toBe(200);
    const fields = (await response.json()) as { token: string; refresh_token: string };
    return { token: fields.token, refresh: fields.refresh_token };
  }

  /** Whether the access token and the refresh token of a session still work. */
  async function works(session: { token: string; refresh: string }): Promise<[boolean, boolean]> {
    const refreshed = await post('/token/refresh', { refresh_token: session.refresh });
    if (refreshed.status === 200) session.refresh = ((await refreshed.json()) as { refresh_token: string }).refresh_token;
    // The status document issues a new pair itself: asked second, so the refresh above saw the token as it was.
    const status = await fetch(`${server.apiBase}/status`, { headers: { authorization: `Token ${session.token}` } });
    return [status.status === 200, refreshed.status === 200];
  }

  it('ends the other sessions of a password change, and keeps the one that made it', async () => {
    const resident = await freshResident();
    const [here, elsewhere] = [await login(resident.username, resident.password), await login(resident.username, resident.password)];
    const changed = await fetch(`${server.apiBase}/registration`, {
      method: 'PUT',
      headers: { ...json, authorization: `Token ${here.token}` },
      body: JSON.stringify({ oldPassword: resident.password, password: 'Brand-new-pass1' }),
    });
    expect(changed.status).toBe(200);
    expect(await works(elsewhere)).toEqual([false, false]);
    expect(await works(here)).toEqual([true, true]);
  });

  it('ends every earlier session when a temporary password from the recovery signs in', async () => {
    const resident = await freshResident();
    const earlier = await login(resident.username, resident.password);
    await post('/forgot-password', { username: resident.username, secret: server.edition.secret });
    const outbox = (await (await fetch(`${server.origin}/outbox/messages?to=${encodeURIComponent(resident.email)}`)).json()) as {
      data: { body: string }[];
    };
    const temporary = /password is (\S+)\./.exec(outbox.data[0]?.body ?? '')?.[1] ?? '';
    const recovered = await login(resident.username, temporary);
    expect(await works(earlier)).toEqual([false, false]);
    expect(await works(recovered)).toEqual([true, true]);
  });

  it.each<[string, (session: { token: string; refresh: string }) => [string, Record<string, string>]]>([
    [
      'a refresh token as a form',
      (session) => [
        `token=${encodeURIComponent(session.refresh)}&token_type_hint=refresh_token`,
        { 'content-type': 'application/x-www-form-urlencoded' },
      ],
    ],
    ['a refresh token as JSON', (session) => [JSON.stringify({ token: session.refresh }), json]],
    ['an access token', (session) => [JSON.stringify({ token: session.token, token_type_hint: 'access_token' }), json]],
  ])('revokes %s: that session ends, the others stay', async (_case, body) => {
    const resident = await freshResident();
    const [leaving, staying] = [await login(resident.username, resident.password), await login(resident.username, resident.password)];
    const [text, headers] = body(leaving);
    const response = await post('/token/revoke', text, headers);
    expect(response.status).toBe(200);
    expect(await works(leaving)).toEqual([false, false]);
    expect(await works(staying)).toEqual([true, true]);
  });

  it('answers an unknown token as a known one, and a missing one with invalid_request', async () => {
    expect((await post('/token/revoke', { token: 'made-up' })).status).toBe(200);
    const missing = await post('/token/revoke', {});
    expect(missing.status).toBe(400);
    expect(await missing.json()).toMatchObject({ error: 'invalid_request' });
  });
});
