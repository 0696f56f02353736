/*
 * Runs whole clients against a reference server that is started once, checking how a session is
 * restored, refreshed, replaced and ended. Most cases sign in with a first client, then hand its
 * storage to a second client whose fake clock stands at a chosen distance from the token's expiry;
 * that distance selects the branch the restore takes. The scripted answers both record the
 * requests that reach the server and stand in for its replies, so a case sets its reply before the
 * request goes out. Timers move when the fake clock is advanced, while requests take real time,
 * which is why an advance is usually followed by a settle. The last group checks the token reading
 * functions by themselves, without a server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { readSeconds, tokenPayload } from './token-payload';
import { MemoryStorage } from '../platform/memory-storage';
import { FakeClock } from '../platform/test-support/fake-clock';
import { SESSION_KEY, type SessionRecord } from './session-store';
import { isFailure } from '../services/failures';
import { STORED_INDEX_KEY } from '../services/index-document';
import { STORED_LANG_KEY } from '../services/locale';
import { createClient, settle, type Client } from './test-support/server-client';

/**
 * The order of the seeded users matters: the rights cases expect the first to hold all three
 * rights and the second none. The cast tells the compiler that both entries exist.
 */
const [mario, anna] = DEMO_USERS as [(typeof DEMO_USERS)[number], (typeof DEMO_USERS)[number]];
const REFRESH = 'POST /api/v1/token/refresh';
/**
 * In seconds, and it has to equal the refresh leeway in the server's edition, because the expected
 * delays are computed from it.
 */
const LEEWAY = 300;

/**
 * Builds a token whose middle part the caller controls: an object is encoded as JSON, while a
 * string is inserted untouched, which lets a case supply a payload that cannot be parsed. The last
 * part is a constant and signs nothing, so such tokens suit cases where the client merely reads
 * the payload.
 */
function fakeToken(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${typeof payload === 'string' ? payload : part(payload)}.c2ln`;
}

describe('session, restore and refresh against the reference server', () => {
  let server: RunningServer;
  let script: ScriptedAnswers;

  beforeAll(async () => {
    // The script has to be attached before the server listens, so that it sees requests from the
    // first one on. `void` discards the assignment's value, leaving the callback without a result.
    server = await startReferenceServer({}, { beforeListen: (app) => void (script = new ScriptedAnswers(app)) });
  });
  afterAll(() => server.close());
  // The server is shared by the whole group, so without this the exact request counts would
  // include those of earlier cases.
  beforeEach(() => script.clear());

  /** Signs in with a first run and hands back the phone's storage and the token's expiry. */
  async function signedInPhone(edition: Record<string, unknown> = server.edition, username = mario.username, password = mario.password) {
    const first = createClient({ edition });
    const outcome = await first.login(username, password);
    // Stops with the real cause instead of a confusing later mismatch, and narrows `outcome` to
    // the signed-in data for the lines below.
    if (isFailure(outcome)) throw new Error(`login failed: ${outcome.message}`);
    // Taken from the token's own payload, the same place the client falls back to when an answer
    // carries no expiry field. A token without a readable payload would give NaN here.
    const exp = Number(tokenPayload(String(outcome.token))?.exp);
    // The login scheduled a refresh in this client; cancelling it leaves the relaunched client as
    // the one that refreshes, so the request counts belong to it.
    first.lifecycle.timer.cancel();
    return { persistent: first.persistent, exp, token: String(outcome.token), first };
  }

  // Imitates a new launch: the storage is carried over, everything held in memory starts afresh.
  // The time is given in seconds, like a token's `exp`, and converted because the clock counts
  // milliseconds.
  function relaunch(
    persistent: MemoryStorage | Client['persistent'],
    atSeconds: number,
    edition: Record<string, unknown> = server.edition,
  ) {
    return createClient({ edition, persistent, clock: new FakeClock(atSeconds * 1000) });
  }

  describe('restore at launch', () => {
    it('restores a far expiry without a request and refreshes at expiry minus the leeway', async () => {
      const phone = await signedInPhone();
      const now = phone.exp - 3000;
      const run = relaunch(phone.persistent, now);
      await run.session.restore();
      expect(run.session.isAuthenticated).toBe(true);
      expect(run.session.token).toBe(phone.token);
      expect(script.requests(REFRESH)).toHaveLength(0);
      // With 3000 s left and a leeway of 300 s the delay is 2700 s, or 2,700,000 ms. Comparing the
      // whole list also shows that no second timer is waiting.
      expect(run.clock.pendingDelays()).toEqual([(phone.exp - LEEWAY - now) * 1000]);

      run.clock.advance((phone.exp - LEEWAY - now) * 1000 - 1);
      expect(script.requests(REFRESH)).toHaveLength(0);
      // This last millisecond brings the remaining time to 0, so the timer runs its task. The
      // request is then answered in real time, hence the settle.
      run.clock.advance(1);
      await settle(100);
      expect(script.requests(REFRESH)).toHaveLength(1);
      expect(run.session.token).not.toBe(phone.token);
      // The new token must reach the storage as well as the memory, otherwise the next launch
      // would start from the replaced one.
      const stored = JSON.parse((await phone.persistent.getItem(SESSION_KEY)) ?? '{}') as SessionRecord;
      expect(stored.authenticated?.token).toBe(run.session.token);
      // The new token's refresh is scheduled in turn.
      expect(run.clock.pendingDelays()).toHaveLength(1);
    });

    it('refreshes at once inside the leeway and signs in with the answer', async () => {
      const phone = await signedInPhone();
      // The token is still valid for 100 s, but 100 - 300 leaves a wait of -200 s, so the restore
      // refreshes before it completes instead of scheduling.
      const run = relaunch(phone.persistent, phone.exp - 100);
      await run.session.restore();
      expect(script.requests(REFRESH)).toHaveLength(1);
      expect(script.requests(REFRESH)[0]?.body).toEqual({ refresh_token: expect.any(String) });
      expect(script.requests(REFRESH)[0]?.headers['x-client-edition']).toBe('demo-edition');
      // The refresh token in the body identifies the session; the access token is not sent along.
      expect(script.requests(REFRESH)[0]?.headers.authorization).toBeUndefined();
      expect(run.session.isAuthenticated).toBe(true);
      expect(run.session.token).not.toBe(phone.token);
      expect(run.session.authenticated.firstname).toBe('Mario');
    });

    // The restore notes the stored part as the kept one before it sends anything. When the refresh
    // fails, that part is returned as a successful result, which is why the old token is still
    // there afterwards and the failure shows up as a report.
    it('stays signed in with the stored fields when the token expired and the refresh fails', async () => {
      const phone = await signedInPhone();
      script.answer(REFRESH, { drop: true });
      const run = relaunch(phone.persistent, phone.exp + 60);
      await run.session.restore();
      expect(script.requests(REFRESH)).toHaveLength(1);
      expect(run.session.isAuthenticated).toBe(true);
      expect(run.session.token).toBe(phone.token);
      expect(run.reporter.messages.map((entry) => entry.text)).toEqual([expect.stringContaining('staying signed in')]);
      expect(run.reporter.breadcrumbs.map((crumb) => crumb.category)).toEqual(expect.arrayContaining(['restore_token', 'refresh_token']));
      // The server decides at the next request: the expired token ends the session there.
      expect(JSON.stringify(run.reporter.breadcrumbs)).not.toContain(phone.token);
    });

    // The outcome looks reversed but follows the order of the checks. At 60 s past the expiry the
    // stored part is returned as it is; at 100 s before it the wait is negative, a refresh would
    // be required, and with refreshing off that is a failure.
    it.each([
      ['an expired token is restored as stored', 60, true],
      ['a token inside the leeway cannot be refreshed: signed out', -100, false],
    ])('with refreshing off, %s', async (_case, offset, signedIn) => {
      // The nested spread changes one setting and keeps the other token settings, such as the
      // leeway, that the second case depends on.
      const edition = {
        ...server.edition,
        tokenAuthentication: { ...(server.edition.tokenAuthentication as object), refreshAccessTokens: false },
      };
      const phone = await signedInPhone(edition);
      const run = relaunch(phone.persistent, phone.exp + offset, edition);
      await run.session.restore();
      expect(run.session.isAuthenticated).toBe(signedIn);
      expect(script.requests(REFRESH)).toHaveLength(0);
      expect(run.clock.pendingDelays()).toEqual([]);
    });

    it('does not carry a session whose remember is false into a new run', async () => {
      const first = createClient({ edition: server.edition });
      await first.login(mario.username, mario.password);
      await first.session.set('remember', false);
      expect(first.session.isAuthenticated).toBe(true);
      const persistent = new MemoryStorage();
      const run = relaunch(persistent, Math.floor(Date.now() / 1000));
      await run.session.restore();
      expect(run.session.isAuthenticated).toBe(false);
      // With `remember` false the record is found in the client's run storage, under the same key
      // that the persistent storage uses.
      expect(await first.runStorage.getItem(SESSION_KEY)).toContain('"remember":false');
    });

    // The first text breaks off in the middle of the JSON, the second parses but names no token,
    // and the third parses to something that is not a record. The restore has to complete normally
    // for all three, since a rejection would reach the code that launches the app.
    it.each([
      ['a record that is not JSON', '{"authenticated": {"token": '],
      ['a record without a token', JSON.stringify({ authenticated: { authenticator: 'authenticator:jwt' }, last_news: 3 })],
      ['a JSON list', '[1,2,3]'],
    ])('starts signed out from %s', async (_case, text) => {
      const persistent = new MemoryStorage();
      await persistent.setItem(SESSION_KEY, text);
      const run = relaunch(persistent, 1_800_000_000);
      await expect(run.session.restore()).resolves.toBeUndefined();
      expect(run.session.isAuthenticated).toBe(false);
      expect(run.session.token).toBeUndefined();
    });

    // The stored part has no expiry field of its own, so the payload is the last place to look.
    // When that yields nothing, the restore returns before comparing any times, and there is no
    // moment for which a refresh could be scheduled.
    it.each([
      ['a token without a payload', 'not-a-jwt'],
      ['a payload that is not JSON', fakeToken('bm90IGpzb24')],
      ['a non-numeric exp', fakeToken({ exp: 'soon' })],
    ])('counts %s as having no expiry: restored as stored, nothing scheduled', async (_case, token) => {
      const persistent = new MemoryStorage();
      const record = {
        remember: true,
        authenticated: { authenticator: 'authenticator:jwt', token, refresh_token: 'r', firstname: 'Mario' },
      };
      await persistent.setItem(SESSION_KEY, JSON.stringify(record));
      const run = relaunch(persistent, 1_800_000_000);
      await run.session.restore();
      expect(run.session.isAuthenticated).toBe(true);
      expect(run.session.authenticated).toEqual(record.authenticated);
      expect(run.clock.pendingDelays()).toEqual([]);
      expect(script.requests(REFRESH)).toHaveLength(0);
    });

    it('reaches an expiry further away than one timer can wait in steps, refreshing only at the end', async () => {
      const persistent = new MemoryStorage();
      const now = 1_800_000_000;
      // Sixty days less the leeway is 5,183,700,000 ms, more than twice the longest delay a timer
      // accepts.
      const exp = now + 60 * 24 * 3600;
      const record = {
        remember: true,
        authenticated: { authenticator: 'authenticator:jwt', token: fakeToken({ exp }), refresh_token: 'r' },
      };
      await persistent.setItem(SESSION_KEY, JSON.stringify(record));
      const run = relaunch(persistent, now);
      await run.session.restore();
      expect(run.clock.pendingDelays()).toEqual([2_147_483_647]);
      run.clock.advance(2_147_483_647);
      await settle();
      expect(script.requests(REFRESH)).toHaveLength(0);
      // The remaining 3,036,216,353 ms still exceed one timer: a further full step of
      // 2,147,483,647 ms would leave 888,732,706 ms for the last.
      run.clock.advance((exp - LEEWAY - now) * 1000 - 2_147_483_647);
      await settle(100);
      expect(script.requests(REFRESH)).toHaveLength(1);
    });
  });

  describe('while signed in', () => {
    it('keeps the fields after a failed scheduled refresh and says so once', async () => {
      const phone = await signedInPhone();
      const run = relaunch(phone.persistent, phone.exp - 1000);
      await run.session.restore();
      // Scripted after the restore, which sends no request here, and before the clock moves. Even
      // a 401 does not sign the user out at this point: the kept part comes back marked as not
      // fresh, so the session's fields are not replaced.
      script.answer(REFRESH, { status: 401, json: { error: 'revoked' } });
      // The restore ran 1000 s before the expiry, so the refresh falls due after 1000 - 300 = 700
      // s.
      run.clock.advance(700 * 1000);
      await settle(100);
      expect(run.session.isAuthenticated).toBe(true);
      expect(run.session.token).toBe(phone.token);
      expect(run.reporter.messages).toHaveLength(1);
    });

    it('replaces the fields from a status document, keeping the rest of the record and one scheduled refresh', async () => {
      const phone = await signedInPhone();
      const run = relaunch(phone.persistent, phone.exp - 3000);
      await run.session.restore();
      // These two values live beside the authenticated part, not in it, and show that replacing
      // that part leaves its neighbours alone.
      await run.session.set('last_news', 12);
      await run.session.set('getNews', { data: ['kept'] });
      const status = await run.api.getStatus({ uuid: 'nouuid', last_news: 12 });
      if (isFailure(status)) throw new Error('no status');
      // The changed first name makes the document's fields distinguishable from those restored
      // from storage.
      await run.session.authenticate('authenticator:jwt-restore', { ...status, firstname: 'Marietto' });
      expect(run.session.authenticated).toMatchObject({
        authenticator: 'authenticator:jwt-restore',
        firstname: 'Marietto',
        token: status.token,
      });
      expect(run.session.data).toMatchObject({ remember: true, last_news: 12, getNews: { data: ['kept'] } });
      // The authenticators share one timer, and accepting the document cancels the pending refresh
      // before scheduling its own. With separate timers the replaced token's refresh would still
      // be waiting.
      expect(run.clock.pendingDelays()).toHaveLength(1);
    });

    // The token is checked before the shared timer is touched, so a refused document also leaves
    // the scheduled refresh in place.
    it('refuses a server document without a token and keeps the session as it was', async () => {
      const phone = await signedInPhone();
      const run = relaunch(phone.persistent, phone.exp - 3000);
      await run.session.restore();
      const outcome = await run.session.authenticate('authenticator:jwt-restore', { firstname: 'Nobody' });
      expect(isFailure(outcome)).toBe(true);
      expect(run.session.token).toBe(phone.token);
    });
  });

  describe('the end of the session', () => {
    it('logs out manually: reported, index and language removed, confirmations and the profile copy gone, last_news and other copies kept', async () => {
      const { first: run } = await signedInPhone();
      await run.persistent.setItem(STORED_INDEX_KEY, '{}');
      await run.persistent.setItem(STORED_LANG_KEY, 'it-it');
      await run.session.set('confirm_email', true);
      await run.session.set('confirm_phone', true);
      await run.session.set('last_news', 33);
      await run.session.set('getProfile', { data: { email: 'x' } });
      await run.session.set('getNews', { data: ['kept'] });
      await run.session.logout();
      expect(run.reporter.messages.map((entry) => entry.text)).toEqual(['Logout manuale!']);
      expect(run.session.isAuthenticated).toBe(false);
      expect(run.opened).toEqual(['login']);
      expect(await run.persistent.getItem(STORED_INDEX_KEY)).toBeNull();
      expect(await run.persistent.getItem(STORED_LANG_KEY)).toBeNull();
      const stored = JSON.parse((await run.persistent.getItem(SESSION_KEY)) ?? '{}') as SessionRecord;
      // An exact comparison: the confirmations and the profile copy must be absent, and the
      // authenticated part must be an empty object rather than missing.
      expect(stored).toEqual({ authenticated: {}, remember: true, last_news: 33, getNews: { data: ['kept'] } });

      // A new launch keeps them too, and the next login sends that last_news.
      const next = relaunch(run.persistent, Math.floor(Date.now() / 1000));
      await next.session.restore();
      expect(next.session.isAuthenticated).toBe(false);
      expect(next.session.data.getNews).toEqual({ data: ['kept'] });
      expect(next.session.data.getProfile).toBeUndefined();
      await next.login(mario.username, mario.password);
      // The first sign-in of this case was recorded too, so the latest request is the one to look
      // at.
      expect(script.requests('POST /api/v1/token').at(-1)?.body).toMatchObject({ data: { last_news: 33 } });
    });

    it('has the refresh token revoked at logout, so a copy of it no longer works', async () => {
      const { first: run } = await signedInPhone();
      // Read before the logout, which empties the authenticated part.
      const refreshToken = String(run.session.authenticated.refresh_token);
      await run.session.logout();
      // The logout does not wait for the revocation, so the request may arrive after it has
      // completed; polling allows for that.
      await expect.poll(() => script.requests('POST /api/v1/token/revoke').length).toBe(1);
      expect(script.requests('POST /api/v1/token/revoke')[0]?.body).toEqual({ token: refreshToken, token_type_hint: 'refresh_token' });
      // Sent directly, outside any client, as a holder of a copied token would do it. The 401
      // therefore comes from the server and does not depend on what the client has forgotten.
      const reused = await fetch(`${server.apiBase}/token/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken }),
      });
      expect(reused.status).toBe(401);
    });

    it('signs out without waiting for the revocation, and a server without it (404) changes nothing', async () => {
      // The delay is what gives this case its force: a logout that awaited the revocation would
      // hang for 30 s.
      script.answer('POST /api/v1/token/revoke', { status: 404, json: { error: 'Not found' }, delayMs: 30_000 });
      const { first: run } = await signedInPhone();
      await run.session.logout();
      expect(run.session.isAuthenticated).toBe(false);
      expect(run.opened).toEqual(['login']);
      // The request went out, and its answer is half a minute away.
      await expect.poll(() => script.requests('POST /api/v1/token/revoke').length).toBe(1);
    });

    it('keeps the index that the sign-in screen stores while the logout opens it', async () => {
      const phone = await signedInPhone();
      const run = relaunch(phone.persistent, Math.floor(Date.now() / 1000));
      await run.session.restore();
      // Stands for a sign-in screen that stores its index while opening. The logout must have
      // removed the old index before this call; removing it afterwards would delete the new one.
      run.session.openLogin = () => run.persistent.setItem(STORED_INDEX_KEY, '{"colors":{}}');
      await run.session.logout();
      expect(await run.persistent.getItem(STORED_INDEX_KEY)).toBe('{"colors":{}}');
    });

    it('drops a refresh answer that arrives after the session ended, even once another user signed in', async () => {
      const phone = await signedInPhone();
      const run = relaunch(phone.persistent, phone.exp - 1000);
      await run.session.restore();
      // A complete, acceptable answer with a later expiry, so nothing in its content would cause
      // it to be refused. It can be dropped solely because the session it was requested for has
      // ended.
      const late = { token: fakeToken({ exp: phone.exp + 3600 }), refresh_token: 'late', firstname: 'Mario' };
      script.answer(REFRESH, { status: 200, json: late, delayMs: 300 });
      // No settle follows, because the request has to be still unanswered when the session ends.
      // It carries the era in which it was sent; ending the session raises that number, and the
      // next sign-in does not bring the old one back.
      run.clock.advance(700 * 1000);
      // The refresh request is out; the session ends, and another user signs in, before its answer lands.
      await run.session.invalidate();
      const outcome = await run.login(anna.username, anna.password);
      if (isFailure(outcome)) throw new Error('login failed');
      // Longer than the scripted 300 ms, so the late answer has arrived by the time the fields are
      // checked.
      await settle(500);
      expect(script.requests(REFRESH)).toHaveLength(1);
      expect(run.session.authenticated.firstname).toBe('Anna');
      expect(run.session.token).toBe(outcome.token);
    });

    // The expiry is 10 s away, so expiry minus leeway lies 290 s in the past and the lower limit
    // of 30 s applies. Without that limit a server issuing such short tokens would be asked again
    // as soon as it answered.
    it('never schedules a refresh closer than 30 s, even for a token shorter-lived than the leeway', async () => {
      const phone = await signedInPhone();
      const now = phone.exp - 3000;
      const run = relaunch(phone.persistent, now);
      await run.session.restore();
      await run.session.authenticate('authenticator:jwt-restore', {
        token: fakeToken({ exp: now + 10 }),
        refresh_token: 'r',
        firstname: 'Mario',
      });
      expect(run.clock.pendingDelays()).toEqual([30_000]);
    });

    it('ends the session once when several refused answers end it at the same time', async () => {
      const phone = await signedInPhone();
      const run = relaunch(phone.persistent, phone.exp - 3000);
      await run.session.restore();
      const steps: string[] = [];
      run.session.onEnded(() => steps.push('ended'));
      run.session.openLogin = async () => void steps.push('login');
      // The calls start together, before any has finished, so the later ones meet an ending
      // already under way. The expected list also fixes the order: listeners hear of the end
      // before the sign-in screen opens.
      await Promise.all([run.session.invalidate(), run.session.invalidate(), run.session.invalidate()]);
      expect(steps).toEqual(['ended', 'login']);
    });

    it('stops the scheduled refresh when the session ends', async () => {
      const phone = await signedInPhone();
      const run = relaunch(phone.persistent, phone.exp - 3000);
      await run.session.restore();
      await run.session.invalidate();
      expect(run.clock.pendingDelays()).toEqual([]);
    });
  });

  describe('rights', () => {
    it.each([
      [mario.username, mario.password, { canRest: true, canWeight: true, canScore: true }],
      [anna.username, anna.password, { canRest: false, canWeight: false, canScore: false }],
    ])('reads the rights of %s from the session', async (username, password, rights) => {
      const { first } = await signedInPhone(server.edition, username, password);
      const { permission } = first;
      expect({ canRest: permission.canRest, canWeight: permission.canWeight, canScore: permission.canScore }).toEqual(rights);
      // "news" is not one of the tested rights, so it passes even for the user who holds none.
      expect(['score', 'weight', 'rest', 'news'].map((name) => permission.permission(name))).toEqual([
        rights.canScore,
        rights.canWeight,
        rights.canRest,
        true,
      ]);
    });
  });
});

describe('token payload and expiry reading', () => {
  // The null case matters because a plain number conversion would turn it into 0, an expiry in
  // 1970, and the token would count as long expired instead of having no known expiry.
  it.each([
    [1700000000, 1700000000],
    ['1700000000', 1700000000],
    ['soon', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('reads %j as %j seconds', (value, expected) => {
    expect(readSeconds(value)).toBe(expected);
  });

  // The payload is UTF-8 beneath the base64url. A letter such as Ž takes two bytes, so a decoder
  // that made one character of each byte would garble the name.
  it('reads a base64url payload with non-ASCII text', () => {
    expect(tokenPayload(fakeToken({ exp: 5, name: 'Žan Šimić' }))).toEqual({ exp: 5, name: 'Žan Šimić' });
  });
});
