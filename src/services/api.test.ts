/*
 * Runs the named server operations through a client against a reference server that is started
 * once for all tests. Before each test the script is cleared and a new client signs in, so every
 * test begins with a valid session. A test then calls an operation, either letting the real server
 * answer or queuing a scripted answer for that route. It checks the returned value together with
 * the side effects of the failure policy: the session, the stored offline copies, the reported
 * messages and the alerts shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listAttachments } from '../../server/routes/user-reports';
import { DEMO_USERS } from '../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { TINY_JPEG, TINY_PNG } from '../../server/test-support/tiny-images';
import { ScriptedAnswers, type ScriptedAnswer } from '../../server/test-support/scripted-answers';
import { ApiFailure, isFailure } from './failures';
import { type OfflineCopyKey } from './api';
import { STORED_INDEX_KEY } from './index-document';
import { createClient, settle, type Client } from '../session/test-support/server-client';
import { SESSION_KEY } from '../session/session-store';

const mario = DEMO_USERS[0]!;
const NS = '/api/v1';
/**
 * The `from` field marks this object as one the server did not send, so a result equal to it can
 * only have come from the session record.
 */
const copy = { data: [{ id: 7, name: 'Carta' }], from: 'an earlier run' };

describe('named server operations against the reference server', () => {
  let server: RunningServer;
  let script: ScriptedAnswers;
  let client: Client;

  beforeAll(async () => {
    // The script needs the app before the server starts listening, hence the hook. `void` discards
    // the value of the assignment so that the callback returns nothing.
    server = await startReferenceServer({}, { beforeListen: (app) => void (script = new ScriptedAnswers(app)) });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // Clearing comes before the sign-in, so an answer left over from an earlier test cannot reach
    // it. The recorded requests must start empty too: the header test expects exactly four GET
    // /index entries.
    script.clear();
    client = createClient({ edition: server.edition });
    // A failed sign-in comes back as a value instead of rejecting, so without this check the tests
    // would carry on signed out.
    expect(isFailure(await client.login(mario.username, mario.password))).toBe(false);
    // Gives the 401 test a stored index document whose removal it can observe.
    await client.persistent.setItem(STORED_INDEX_KEY, '{"colors":{}}');
  });

  // Stores the copy under the operation's own name, which is the key `handleError` looks up in
  // `session.data`.
  async function withCopy(key: OfflineCopyKey) {
    await client.session.set(key, copy);
  }

  describe('the common policy', () => {
    it('ends the session on 401, reports it and keeps the offline copies and last_news', async () => {
      await client.session.set('last_news', 41);
      await withCopy('getMaterials');
      // Revoking the sign-in makes the real server refuse the token.
      await server.store.run('DELETE FROM auth_sessions');
      const result = await client.api.getStatus();
      expect(result).toBeInstanceOf(ApiFailure);
      expect((result as ApiFailure).kind).toBe('unauthorized');
      // Checked before `settle()`: the session must already count as ended when the operation
      // completes, even though `handleError` does not await `invalidate()`.
      expect(client.session.isAuthenticated).toBe(false);
      expect(client.reporter.messages).toEqual([
        expect.objectContaining({ tags: { 'error.api': '/status', 'error.type': 'UnauthorizedError' } }),
      ]);
      // `invalidate()` was started without being awaited, so its storage writes and the opening of
      // the login page need time to finish before they are checked.
      await settle();
      expect(await client.persistent.getItem(STORED_INDEX_KEY)).toBeNull();
      expect(client.opened).toEqual(['login']);
      const stored = JSON.parse((await client.persistent.getItem(SESSION_KEY)) ?? '{}') as Record<string, unknown>;
      expect(stored).toMatchObject({ authenticated: {}, last_news: 41, getMaterials: copy, remember: true });
      expect(client.alerts.shown).toEqual([]);
    });

    it('shows the alert exactly once for a 500 and completes with the failure', async () => {
      // The copy is there to prove that it is not used: a server failure returns before the branch
      // that looks for one.
      await withCopy('getNews');
      script.answer(`GET ${NS}/news`, { status: 503, json: { error: 'down' } });
      const result = await client.api.getNews();
      expect(isFailure(result) && result.kind).toBe('server');
      // `alertServerError` runs unawaited and may first wait for the locale's texts, so the alert
      // can appear after `getNews` has completed.
      await settle();
      expect(client.alerts.shown).toEqual(['An error occurred. Please try again later']);
      expect(client.reporter.messages.map((entry) => entry.tags)).toEqual([{ 'error.api': '/news', 'error.type': 'ServerError' }]);
      expect(client.session.isAuthenticated).toBe(true);
    });

    // Both classes have their own case in `handleError`, which returns the failure itself. A 403
    // therefore gives `forbidden`, one ForbiddenError report and no alert, although a copy of the
    // materials is stored.
    it.each([
      ['403', { status: 403, json: { error: 'no' } }, 'forbidden', 'ForbiddenError'],
      ['404', { status: 404, json: { error: 'gone' } }, 'notFound', 'NotFoundError'],
    ] as const)('reports a %s and completes with the failure even with an offline copy', async (_status, answer, kind, type) => {
      await withCopy('getMaterials');
      script.answer(`GET ${NS}/materials`, answer);
      const result = await client.api.getMaterials();
      expect(isFailure(result) && result.kind).toBe(kind);
      expect(isFailure(result) && result.error).toBe(answer.json.error);
      expect(client.reporter.messages.map((entry) => entry.tags)).toEqual([{ 'error.api': '/materials', 'error.type': type }]);
      expect(client.alerts.shown).toEqual([]);
      expect(client.session.data.getMaterials).toEqual(copy);
    });

    it('answers a real 404 and 400 of the server as failures without an offline copy', async () => {
      const unknown = createClient({ edition: { ...server.edition, XAppIdentifierId: 'nobody' } });
      const missing = createClient({ edition: { ...server.edition, XAppIdentifierId: '' } });
      // Neither client signs in. `getIndex` also passes no offline key, so `handleError` has
      // nothing to put in place of the failure.
      const [notFound, badRequest] = await Promise.all([unknown.api.getIndex(), missing.api.getIndex()]);
      expect(isFailure(notFound) && notFound.kind).toBe('notFound');
      expect(isFailure(badRequest) && [badRequest.kind, badRequest.status]).toEqual(['badRequest', 400]);
      // `badRequest` has no entry in `REPORTED_TYPES`, so it takes the default branch without a
      // report.
      expect(missing.reporter.messages).toEqual([]);
    });

    // A dropped connection has kind `other` and status 0, which leads to the default branch of
    // `handleError`. There the stored copy replaces the failure, and the caller cannot tell it
    // from a fresh answer by `isFailure`.
    it.each([
      ['with an offline copy: the copy', true],
      ['without one: the failure', false],
    ])('completes a dropped connection %s', async (_case, hasCopy) => {
      if (hasCopy) await withCopy('getMaterials');
      script.answer(`GET ${NS}/materials`, { drop: true });
      const result = await client.api.getMaterials();
      if (hasCopy) expect(result).toEqual(copy);
      else expect(isFailure(result) && [result.kind, result.status]).toEqual(['other', 0]);
      expect(client.reporter.messages).toEqual([]);
      expect(client.alerts.shown).toEqual([]);
    });

    it('completes with the failure when the server cannot be reached at all', async () => {
      // Relies on nothing listening on this loopback port, so the failure comes from connecting
      // and not from a scripted drop.
      const away = createClient({ edition: { ...server.edition, host: 'http://127.0.0.1:9' } });
      const result = await away.api.getIndex();
      expect(isFailure(result) && result.kind).toBe('other');
    });

    describe('a server that does not answer in time', () => {
      let slow: Client;
      beforeEach(async () => {
        // The limit also applies to the sign-in below, so it must be long enough for a real answer
        // yet well under the scripted delay of 5000 ms.
        slow = createClient({ edition: server.edition, timeoutMs: 800 });
        expect(isFailure(await slow.login(mario.username, mario.password))).toBe(false);
      });

      it('fails the request with the timeout class, reported with its path, and keeps the offline copy where it is', async () => {
        await slow.session.set('getMaterials', copy);
        script.answer(`GET ${NS}/materials`, { status: 200, json: { data: [] }, delayMs: 5000 });
        const started = Date.now();
        const result = await slow.api.getMaterials();
        // The bound lies between the 800 ms limit and the 5000 ms delay, so passing shows that the
        // limit ended the request and not the late answer.
        expect(Date.now() - started).toBeLessThan(4000);
        // Unlike a dropped connection, a timeout has its own case in `handleError`, so the failure
        // is returned even though a copy exists.
        expect(isFailure(result) && [result.kind, result.statusText]).toEqual(['timeout', 'timeout']);
        expect(slow.reporter.messages.map((entry) => entry.tags)).toEqual([{ 'error.api': '/materials', 'error.type': 'TimeoutError' }]);
        expect(slow.session.data.getMaterials).toEqual(copy);
        expect(slow.session.isAuthenticated).toBe(true);
      });

      // The rows hold functions that take the client because the table is built before
      // `beforeEach` has created `slow`.
      it.each([
        ['the sign-in', (answered: Client) => answered.login(mario.username, mario.password), `POST ${NS}/token`],
        [
          'a photo upload',
          (answered: Client) => answered.api.postUserReportAttachments(1, new FormData()),
          `POST ${NS}/user-reports/1/attachments`,
        ],
      ] as const)('ends %s that gets no answer in time as a failure', async (_case, send, route) => {
        // Scripted only after `beforeEach` has signed in; set earlier, the delay on the token
        // route would make that sign-in fail as well.
        script.answer(route, { status: 200, json: {}, delayMs: 5000 });
        const result = await send(slow);
        expect(isFailure(result) && result.statusText).toBe('timeout');
      });
    });

    it('keeps a successful answer as the offline copy, persisted', async () => {
      const result = await client.api.getMaterials();
      expect(isFailure(result)).toBe(false);
      // `handleSuccess` does not await `session.set`, and there is no `settle()` here, so this
      // read depends on the write having reached the store by now.
      const stored = JSON.parse((await client.persistent.getItem(SESSION_KEY)) ?? '{}') as Record<string, unknown>;
      expect(stored.getMaterials).toEqual(result);
    });

    it('hands a failure that did not come from the request layer back untouched', async () => {
      // A separate client makes the wrong attempt, which leaves the session of `client` signed in
      // for the checks below.
      const loginFailure = await createClient({ edition: server.edition }).login(mario.username, 'wrong');
      expect(isFailure(loginFailure) && loginFailure.status).toBe(401);
      // Identity matters here: had the 401 been treated as an `unauthorized` failure of the
      // request layer, `handleError` would have ended the session of `client` and reported it.
      expect(client.api.handleError(loginFailure)).toBe(loginFailure);
      expect(client.session.isAuthenticated).toBe(true);
      expect(client.reporter.messages).toEqual([]);
    });
  });

  describe('bad answers', () => {
    // Each answer must end as kind `other`, whatever its HTTP status. For `{ ok: true }` it is
    // `send` that builds the failure, because the operations used below set `needsData`.
    const bad: [string, ScriptedAnswer][] = [
      ['malformed JSON', { status: 200, raw: '{"data": [1,', contentType: 'application/json' }],
      ['an answer that is not an object', { status: 200, json: [1, 2] }],
      ['an answer without data', { status: 200, json: { ok: true } }],
      ['a 2xx with garbage', { status: 202, raw: '<html>proxy</html>' }],
      ['a dropped connection', { drop: true }],
    ];

    it.each(bad)('completes %s as a failure without throwing', async (_case, answer) => {
      script.answer(`GET ${NS}/index`, answer);
      const result = await client.api.getIndex();
      expect(isFailure(result) && result.kind).toBe('other');
    });

    // Same answers as above, but `getDictionary` has an offline key, so the copy comes back. It
    // must also survive in the session: a bad answer goes to `handleError` and never reaches
    // `handleSuccess`, which would overwrite it.
    it.each(bad)('keeps the offline copy through %s', async (_case, answer) => {
      await withCopy('getDictionary');
      script.answer(`GET ${NS}/dictionary`, answer);
      expect(await client.api.getDictionary()).toEqual(copy);
      expect(client.session.data.getDictionary).toEqual(copy);
    });
  });

  describe('requests', () => {
    it('recomputes the headers at send time from the token and the locale', async () => {
      const signedOut = createClient({ edition: server.edition, localeId: 'sl-sl' });
      await signedOut.api.getIndex();
      // Read before the status call, because `authenticate` below replaces the session's token.
      const firstToken = client.session.token;
      await client.api.getIndex();
      client.locale.currentLocaleId = 'fr-fr';
      await client.api.getIndex();
      // The status document brings a new token: the next request carries it.
      const status = await client.api.getStatus();
      if (isFailure(status)) throw new Error('no status document');
      // `getStatus` has no offline key and stores nothing itself; the new token takes effect only
      // once the session is authenticated with the answer.
      await client.session.authenticate('authenticator:jwt-restore', status);
      await client.api.getIndex();
      // If the two tokens were equal, the last expected row could not show that the header was
      // recomputed.
      expect(status.token).not.toBe(firstToken);
      // Requests answered by the real server are recorded as well. The calls above were awaited
      // one after another, so the order of the rows is fixed.
      const sent = script.requests(`GET ${NS}/index`).map((entry) => [entry.headers.authorization, entry.headers['content-language']]);
      expect(sent).toEqual([
        [undefined, 'sl-sl'],
        [`Token ${firstToken}`, 'it-it'],
        [`Token ${firstToken}`, 'fr-fr'],
        [`Token ${String(status.token)}`, 'fr-fr'],
      ]);
      expect(script.requests(`GET ${NS}/index`)[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    });

    it('encodes GET parameters: missing values empty, booleans as text', async () => {
      script.answer(`GET ${NS}/conferimenti`, { status: 200, json: { data: [] } });
      await client.api.getConferimenti({
        page_index: 1,
        page_size: 20,
        materiale: undefined,
        date_to: null,
        total: true,
        date_from: '20260101000000',
      });
      // Parameters keep the order of the object. `undefined` and `null` are not dropped but sent
      // as `materiale=&date_to=`, and `true` becomes the text `true`.
      expect(script.requests(`GET ${NS}/conferimenti`)[0]?.url).toBe(
        `${NS}/conferimenti?page_index=1&page_size=20&materiale=&date_to=&total=true&date_from=20260101000000`,
      );
    });

    it('gives two callers of the same operation their own answers', async () => {
      // Each request uses up one of the two answers. If the calls shared a single request, both
      // results would be the same.
      script.answer(`GET ${NS}/news`, { status: 200, json: { data: ['first'] } }, { status: 200, json: { data: ['second'] } });
      const answers = await Promise.all([client.api.getNews(), client.api.getNews()]);
      // Sorted because either of the parallel requests may arrive first.
      expect(answers.map((answer) => (isFailure(answer) ? answer : answer.data)).sort()).toEqual([['first'], ['second']]);
    });
  });

  describe('reports with photos', () => {
    it('posts the report, then uploads its photos with the Bearer token only', async () => {
      const report = await client.api.postUserReport({ type: 'generic_user_report', data: { description: 'Overflowing bin' } });
      expect(isFailure(report)).toBe(false);
      // Narrows the type for the lines below; the expectation above has already failed the test if
      // this is reached with a failure.
      if (isFailure(report)) return;
      const id = (report.data as { id: number }).id;
      const body = new FormData();
      // Both photos use the field name `images`; the server tells them apart as separate parts of
      // the body.
      body.append('images', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }), 'blob');
      body.append('images', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'blob');
      const uploaded = await client.api.postUserReportAttachments(id, body);
      expect(isFailure(uploaded)).toBe(false);
      expect((await listAttachments(server.store, id)).map((file) => file.media_type)).toEqual(['image/jpeg', 'image/png']);
      const sent = script.requests(`POST ${NS}/user-reports/${id}/attachments`)[0]?.headers;
      // The upload builds its own headers with the `Bearer` scheme, whereas the other operations
      // send `Token` and a content language.
      expect(sent?.authorization).toBe(`Bearer ${client.session.token}`);
      expect(sent?.['content-language']).toBeUndefined();
      // `fetch` derives this header, boundary included, from the FormData body. Setting a content
      // type by hand would lose the boundary the server needs to split the parts.
      expect(sent?.['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    });

    // With `undefined` nothing is scripted and the real server refuses the unknown id, so its own
    // status text comes through. A drop makes `fetch` reject, which the upload turns into `error`.
    it.each([
      ['an unknown report', undefined, 'Not Found'],
      ['a dropped connection', { drop: true } as const, 'error'],
    ])('fails the upload for %s with the status text, outside the policy', async (_case, answer, statusText) => {
      if (answer) script.answer(`POST ${NS}/user-reports/424242/attachments`, answer);
      const result = await client.api.postUserReportAttachments(424242, new FormData());
      expect(isFailure(result) && result.statusText).toBe(statusText);
      expect(client.reporter.messages).toEqual([]);
    });

    // Under the common policy the 503 would show an alert and the 401 would end the session. The
    // quiet variant returns the failure without calling `handleError`, so neither happens.
    it.each([
      ['a 503', { status: 503, json: { error: 'down' } }, 503],
      ['a 401', { status: 401, json: { error: 'expired' } }, 401],
    ] as const)('sends a background report outside the policy: %s shows no alert and keeps the session', async (_case, answer, status) => {
      script.answer(`POST ${NS}/user-reports`, answer);
      const result = await client.api.postUserReportQuietly({ type: 'generic_user_report', data: { description: 'kept' } });
      expect(isFailure(result) && result.status).toBe(status);
      // Leaves time for an unawaited alert or sign-out to show up, so that the empty lists below
      // mean something.
      await settle();
      expect([client.alerts.shown, client.reporter.messages, client.session.isAuthenticated]).toEqual([[], [], true]);
      // The scripted answer is used up by now, so this report reaches the real server and shows
      // that the session's token still works.
      expect(isFailure(await client.api.postUserReportQuietly({ type: 'generic_user_report', data: { description: 'sent' } }))).toBe(false);
    });
  });
});
