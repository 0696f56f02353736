/*
 * Runs the history and bar chart screens against a real reference server and checks what they show
 * when a request gets no answer. Each `statisticsClient` is a separate run of the app; two clients
 * given the same `IDBFactory` act as the same phone opened twice, so the second can find what the
 * first kept. `ScriptedAnswers` replaces the server's reply for a chosen route, which lets login
 * and the materials go through while the statistics requests fail. One server serves all the
 * tests, so the script is emptied before each of them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { statisticsClient } from './test-support/statistics-client';

/**
 * Method and path of the request behind each screen: `HISTORY` is scripted for `reports`, `BARS`
 * for `graphics`. Both have to be scripted when a test visits both screens offline.
 */
const HISTORY = 'GET /api/v1/conferimenti';
const BARS = 'GET /api/v1/conferimentistatchart';
/**
 * The name must be one of the seeded users: for any other, `find` gives undefined and reading its
 * password throws a TypeError.
 */
const password = (name: string) => DEMO_USERS.find((entry) => entry.username === name)!.password;
/**
 * No answer at all, as when the connection is missing. The screens treat this differently from an
 * answer with an error status, which the last test sends.
 */
const DROPPED = { drop: true } as const;

let server: RunningServer;
let script: ScriptedAnswers;

beforeAll(async () => {
  // The script is attached to the app before the server listens, so its routes can be intercepted
  // from the first request on. `void` discards the value of the assignment, so that the callback
  // returns nothing.
  server = await startReferenceServer({}, { beforeListen: (app) => void (script = new ScriptedAnswers(app)) });
});
afterAll(() => server.close());
// A drop left over from one test would otherwise hit the first request of the next one.
beforeEach(() => script.clear());

describe('a visit without a connection', () => {
  it('shows the history and charts last seen, with the time they came, and no further page', async () => {
    // Shared by both clients below. With the default argument each client would get a fresh
    // factory, and the second would find no copy.
    const phone = new IDBFactory();
    // Both clients read this variable through `() => now`, so moving it forward later moves the
    // time for each of them. Month 11 is December.
    let now = Date.UTC(2026, 11, 20, 9, 0, 0);
    const online = await statisticsClient(server, 'mario.rossi', password('mario.rossi'), () => now, phone);
    // `enter` resolves to undefined when the visit stays on the screen and to the name of another
    // screen when it has to redirect.
    expect(await online.screens.reports.enter()).toBeUndefined();
    expect(await online.screens.graphics.enter()).toBeUndefined();
    const seenRows = online.screens.reports.records.map((record) => record.data_timestamp);
    const seenBars = online.screens.graphics.state.bin;
    // Copies are written to IndexedDB asynchronously and the test holds no promise for those
    // writes, so it gives them a moment of real time to finish. The variable `now` is not touched,
    // so the saved time stays 09:00.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // One hour, so that the time the copies came (09:00) and the time of the offline visit (10:00)
    // differ and the assertions on `offlineSince` can tell them apart.
    now += 3_600_000;
    // The same account as before, as copies are keyed by account id and name. This client has its
    // own controllers and empty screen state, so rows it shows without an answer can only come
    // from the phone's database.
    const offline = await statisticsClient(server, 'mario.rossi', password('mario.rossi'), () => now, phone);
    // Scripted after the login, and for the two statistics routes only. Nothing clears the script
    // before the later `retry`, so the test relies on a scripted drop being used up by one
    // request.
    script.answer(HISTORY, DROPPED);
    script.answer(BARS, DROPPED);
    // The request fails, yet no redirect follows: with a copy at hand the visit stays on the
    // history.
    expect(await offline.screens.reports.enter()).toBeUndefined();
    expect(offline.screens.reports.records.map((record) => record.data_timestamp)).toEqual(seenRows);
    // The time shown is the copy's `savedAt`, 10:00 less one hour = 09:00, not the moment of the
    // failed request.
    expect(offline.screens.reports.state.offlineSince).toBe(now - 3_600_000);
    // Only the kept answer can be shown offline, so the screen must not offer to load more rows
    // after it.
    expect(offline.screens.reports.state.nextPage).toBeUndefined();
    expect(await offline.screens.graphics.enter()).toBeUndefined();
    expect(offline.screens.graphics.state.bin).toEqual(seenBars);
    expect(offline.screens.graphics.state.offlineSince).toBe(now - 3_600_000);

    // Back online, the screen's own retry brings the server's answer and drops the copy's line.
    expect(await offline.screens.reports.retry()).toBeUndefined();
    // Undefined marks the rows as the server's current ones; a value left here would go on dating
    // them as a copy.
    expect(offline.screens.reports.state.offlineSince).toBeUndefined();
  });

  // Two accounts on one phone use the same database. `StoredOfflineCopies` puts the account id in
  // front of the copy's name, so a lookup for one account cannot hit the key of the other, even
  // for the same screen, period and material.
  it("with no copy of its own stays on the screen, says a connection is needed, and never shows another account's", async () => {
    const phone = new IDBFactory();
    const other = await statisticsClient(server, 'anna.bianchi', password('anna.bianchi'), Date.now, phone);
    await other.screens.reports.enter();
    // Without this pause the other account's copy might not be stored yet, and the test would then
    // pass merely because the database was empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const offline = await statisticsClient(server, 'giulia.neri', password('giulia.neri'), Date.now, phone);
    script.answer(HISTORY, DROPPED);
    script.answer(BARS, DROPPED);
    expect(await offline.screens.reports.enter()).toBeUndefined();
    // No rows and `needsConnection` set: the screen tells "nothing kept" apart from an empty
    // history, which would also have no records.
    expect(offline.screens.reports.records).toEqual([]);
    expect(offline.screens.reports.state.needsConnection).toBe(true);
    expect(await offline.screens.graphics.enter()).toBeUndefined();
    expect(offline.screens.graphics.state.needsConnection).toBe(true);
  });

  // A status of 500 means that the server was reached, so this is not an offline visit. The target
  // is "application-error" because the session still stands; `failureRedirect` gives "login" only
  // once the session has ended.
  it('an answer with an error status still opens the error screen', async () => {
    const { screens } = await statisticsClient(server, 'mario.rossi', password('mario.rossi'));
    script.answer(HISTORY, { status: 500, json: { error: 'down' } });
    expect(await screens.reports.enter()).toBe('application-error');
  });
});
