/*
 * Drives the history controller against one running reference server, with the real requests it
 * sends as evidence of what it asked for. The deliveries are written once before the tests, which
 * then only read them, so the expected lists and sums follow from that seeding. Each test makes
 * its own client, and with it a controller in its starting state. Where the server's own answer is
 * not wanted, a test queues one in the script; requests with nothing queued reach the real route.
 * The same script records the history requests, which is how a test checks page, bounds, material
 * and the totals flag.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NewDisposal } from '../../server/devices/disposal-store';
import { DEMO_USERS } from '../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { settle } from '../session/test-support/server-client';
import { periodBounds } from './periods';
import { statisticsClient } from './test-support/statistics-client';

const HISTORY = 'GET /api/v1/conferimenti';
const user = (name: string) => DEMO_USERS.find((entry) => entry.username === name)!;

let server: RunningServer;
let script: ScriptedAnswers;

/** The parameters the server received with each history request. */
const sentQueries = () => script.requests(HISTORY).map((request) => Object.fromEntries(new URL(request.url, 'http://x').searchParams));

beforeAll(async () => {
  // The script needs the app before it listens, so it is made in this hook; `void` drops the
  // assignment's value so that the hook returns nothing.
  server = await startReferenceServer({}, { beforeListen: (app) => void (script = new ScriptedAnswers(app)) });
  // Thirteen deliveries in the last month for each user: one a day from yesterday back, paper and glass by turns.
  await server.store.run('DELETE FROM disposals');
  const ids = await server.store.all<{ id: number }>('SELECT id FROM users');
  const today = new Date();
  for (const { id } of ids) {
    for (let day = 1; day <= 13; day += 1) {
      // The Date constructor carries a day of zero or less into the month before: on the 5th, day
      // 13 counts back to a date in the previous month. Ten o'clock local time keeps each delivery
      // well inside its own day.
      const when = new Date(today.getFullYear(), today.getMonth(), today.getDate() - day, 10, 0, 0);
      // The day number goes into both name and weight, so a row tells which delivery it is.
      // Material 3 gets the even days 2 to 12, six deliveries; material 1 gets the seven odd ones.
      const delivery: NewDisposal = {
        user_id: id,
        material_bit: day % 2 === 0 ? 3 : 1,
        device_kind: 'orvik',
        device_name: `KRV-${day}`,
        device_address: 'C0:B0:00:00:00:01',
        opened_at: when.toISOString(),
        weight_kg: day,
      };
      await server.rooms.disposals.record(delivery);
    }
  }
});
afterAll(() => server.close());
// Clearing drops the recorded requests too, so the indexes into `sentQueries()` start from 0 in
// each test.
beforeEach(() => script.clear());

describe('history for the resident with every right', () => {
  it('loads the first page of "Last month" for every material with totals, then appends the next page', async () => {
    // A fixed clock lets the test work out the same bounds as the controller, even if midnight
    // passes during the run.
    const now = Date.now();
    const { screens, titles, loadingSeen } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password, () => now);
    const history = screens.reports;
    expect(await history.enter()).toBeUndefined();
    expect(titles).toEqual(['reserved.reports']);
    const { date_from, date_to } = periodBounds(1, new Date(now));
    // An undefined `page_size` goes out as an empty parameter, which leaves the size to the
    // server. `total` is true because this is page 1 and the user has a right to the figures.
    expect(sentQueries()).toEqual([{ page_index: '1', page_size: '', date_from, date_to, materiale: '', total: 'true' }]);
    expect(loadingSeen).toEqual([true]);
    expect(history.records).toHaveLength(10);
    expect(history.records.every((record) => record.collapsed)).toBe(true);
    expect(history.records[0]).toMatchObject({ materiale: 1, peso_netto: 1, descrizione: 'KRV-1' });
    expect(history.state.nextPage).toBe(2);
    // The totals cover the whole filter, not the page: 1 + 2 + … + 13 = 91, while the ten rows
    // shown add up to 55. The score is twice the weight.
    expect(history.state.totals).toEqual({ weight: 91, score: 182 });
    // The flag is reset once the answer is in.
    expect(history.state.query.total).toBe(false);
    expect(history.state.materialOptions[0]).toMatchObject({ id: null, description: 'ALL' });
    expect(history.state.periodOptions.map((option) => option.text)).toContain('<filters.ranges.last-year>');
    expect([history.showWeight, history.showScore, history.showTotals]).toEqual([true, true, true]);

    // `records` is computed anew on each read, so the first ten names are noted before the next
    // page joins them.
    const firstTen = history.records.map((record) => record.descrizione);
    expect(await history.loadMore()).toBeUndefined();
    expect(sentQueries()[1]).toEqual({ page_index: '2', page_size: '', date_from, date_to, materiale: '', total: 'false' });
    expect(history.records.map((record) => record.descrizione)).toEqual([...firstTen, 'KRV-11', 'KRV-12', 'KRV-13']);
    expect(history.state.nextPage).toBeUndefined();
    // Page 2 was asked without totals; only a first page writes them, so the earlier ones must
    // still stand.
    expect(history.state.totals).toEqual({ weight: 91, score: 182 });
  });

  it('a filter change starts again from page 1 and replaces the list; the choices outlive leaving the screen', async () => {
    // The clock function reads this variable on each call, so assigning to it moves the
    // controller's time.
    let now = Date.now();
    const { screens } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password, () => now);
    const history = screens.reports;
    await history.enter();
    await history.loadMore();
    expect(await history.pickMaterial(3)).toBeUndefined();
    // Index 2, after the entry and the second page. The page number had reached 2 and must go back
    // to 1, which also makes the request ask for totals again.
    expect(sentQueries()[2]).toMatchObject({ page_index: '1', materiale: '3', total: 'true' });
    expect(history.records.map((record) => record.materiale)).toEqual([3, 3, 3, 3, 3, 3]);
    expect(history.selectedMaterial).toMatchObject({ id: 3, rgb: '#2e8540' });

    // "Last year" seen from two years ahead, so that the deliveries of the last days, which fall
    // in the last calendar year in early January, are out of it.
    now = new Date(new Date().getFullYear() + 2, 5, 1).getTime();
    // Run in 2026, for example, the clock stands at June 2028 and "last year" is 2027, which holds
    // no delivery.
    expect(await history.pickPeriod(5)).toBeUndefined();
    expect(sentQueries()[3]).toMatchObject({ page_index: '1', materiale: '3', ...periodBounds(5, new Date(now)) });
    expect(history.records).toEqual([]);

    // Coming back a day later: the same material and period, bounds of the new day.
    now += 24 * 3600 * 1000;
    await history.enter();
    expect(sentQueries()[4]).toMatchObject({ page_index: '1', materiale: '3', ...periodBounds(5, new Date(now)), total: 'true' });
    // The choices live in the controller's state, and the material survives the refreshed option
    // list because id 3 is still offered.
    expect([history.state.materialId, history.state.periodId]).toEqual([3, 5]);
  });

  it('a first page replaces a long list whole', async () => {
    const { screens } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    const history = screens.reports;
    // Builds a page of twenty rows named by page and row. Leaving out `next_page` marks the last
    // one.
    const page = (index: number, last: boolean) => ({
      status: 200,
      json: {
        data: Array.from({ length: 20 }, (_, row) => ['2026-01-01T10:00:00+01:00', 1, 1, 1, `p${index}-${row}`]),
        meta: {
          columns: ['data_timestamp', 'materiale', 'peso_netto', 'punteggio', 'descrizione'],
          ...(last ? {} : { next_page: index + 1 }),
        },
      },
    });
    // The queued answers are used in order, one a request; index 29 is page 30, the one without a
    // successor.
    script.answer(HISTORY, ...Array.from({ length: 30 }, (_, index) => page(index + 1, index === 29)));
    await history.enter();
    // One call at a time: `loadMore` takes its page number from the answer before it. The entry
    // already used page 1, so 29 calls follow.
    for (let more = 2; more <= 30; more += 1) await history.loadMore();
    expect(history.state.pages).toHaveLength(30);

    // The old list is cut from its end, ten pages a task: 30, 20, 10, then the 2 left in view. The
    // new page replaces those, so one page must remain and no old row with it.
    script.answer(HISTORY, page(1, true));
    expect(await history.pickPeriod(5)).toBeUndefined();
    expect(history.state.pages).toHaveLength(1);
    expect(history.records.map((record) => record.descrizione)).toEqual(Array.from({ length: 20 }, (_, row) => `p1-${row}`));
  });

  it.each([
    ['numbers', { weight: 12.5, score: 30 }, { weight: '12.5', score: '30' }],
    ['texts of numbers', { weight: '12.5', score: '30' }, { weight: '12.5', score: '30' }],
    ['a record and a list', { weight: { kg: 1 }, score: [30] }, { weight: '', score: '' }],
  ])('shows totals sent as %s as the rows show their figures', async (_case, total, shown) => {
    const { screens } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    // No rows are needed, as the totals are read apart from `data`.
    script.answer(HISTORY, { status: 200, json: { data: [], meta: { columns: ['data_timestamp'] }, total } });
    await screens.reports.enter();
    expect(screens.reports.shownTotals).toEqual(shown);
  });

  it("toggles a record's detail row", async () => {
    const { screens } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    await screens.reports.enter();
    const record = screens.reports.records[0]!;
    screens.reports.toggle(record);
    expect(record.collapsed).toBe(false);
    screens.reports.toggle(record);
    expect(record.collapsed).toBe(true);
  });
});

describe('columns and totals by right', () => {
  // The last column is weight, score and totals boxes. Either right is enough to ask for totals,
  // but the boxes need both: with weight alone the request says true and the boxes stay hidden.
  it.each([
    ['anna.bianchi', 'false', [false, false, false]],
    ['giulia.neri', 'true', [true, false, false]],
  ])('%s: the first page asks total=%s', async (name, total, shown) => {
    const { screens } = await statisticsClient(server, name, user(name).password);
    await screens.reports.enter();
    expect(sentQueries()[0]).toMatchObject({ page_index: '1', total });
    const history = screens.reports;
    expect([history.showWeight, history.showScore, history.showTotals]).toEqual(shown);
  });
});

describe('entry rules and faults', () => {
  it('without a material list that can be loaded leads home and sends nothing', async () => {
    const { screens, materials } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    materials.setMaterials([]);
    const down = { status: 500, json: { error: 'down' } };
    // Both entries below find the list empty and try to load it, so the failure is queued twice.
    script.answer('GET /api/v1/materials', down, down);
    expect(await screens.reports.enter()).toBe('home');
    expect(await screens.graphics.enter()).toBe('home');
    expect(sentQueries()).toEqual([]);
  });

  it('opened before home (a reload on its address) loads the material list, then shows the screen', async () => {
    const { screens, materials } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    materials.setMaterials([]);
    expect(await screens.reports.enter()).toBeUndefined();
    expect(materials.getMaterials()?.[0]).toMatchObject({ id: null, description: 'ALL' });
    expect(sentQueries()).toHaveLength(1);
    expect(await screens.statistics.enter()).toBeUndefined();
  });

  it('an unauthorized answer ends the session and leads to the login, not to the error screen', async () => {
    const { screens, client } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    script.answer(HISTORY, { status: 401, json: { error: 'The token is expired or invalid' } });
    expect(await screens.reports.enter()).toBe('login');
    // Lets pending work finish before the session and the opened screens are read.
    await settle();
    expect(client.session.isAuthenticated).toBe(false);
    // The exact list also shows that the login is opened once, not twice.
    expect(client.opened).toEqual(['login']);
  });

  it('a 400 on a later page is a failure the screen shows as the error screen', async () => {
    const { screens } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    await screens.reports.enter();
    // Queued after the entry, so that it meets page 2 and not page 1.
    script.answer(HISTORY, { status: 400, json: { error: 'page_index must be a whole number' } });
    expect(await screens.reports.loadMore()).toBe('application-error');
    // Only a failed first page empties the list; a failed later page leaves the rows already
    // loaded.
    expect(screens.reports.records).toHaveLength(10);
  });

  it('a slow answer to an earlier filter does not overwrite the latest one', async () => {
    const { screens } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    await screens.reports.enter();
    // One delayed answer is queued: the first pick takes it, and the second gets the server's real
    // one.
    script.answer(HISTORY, {
      status: 200,
      json: {
        data: [['2026-01-01T10:00:00+01:00', 1, 1, 1, 'late']],
        meta: { columns: ['data_timestamp', 'materiale', 'peso_netto', 'punteggio', 'descrizione'] },
      },
      delayMs: 300,
    });
    // Neither pick is awaited here, so both requests are under way together and the second becomes
    // the latest.
    const slow = screens.reports.pickMaterial(1);
    const fast = screens.reports.pickMaterial(3);
    expect(await Promise.all([slow, fast])).toEqual([undefined, undefined]);
    // Waiting for both gives the late row its chance to land. It has material 1, so it would show
    // up among these.
    expect(screens.reports.records.map((record) => record.materiale)).toEqual([3, 3, 3, 3, 3, 3]);
  });

  it('"more" asked while a new filter\'s first page is on its way keeps no row of the old list', async () => {
    // The loading overlay stops a tap, not a key press or a screen reader's activation.
    const { screens } = await statisticsClient(server, 'mario.rossi', user('mario.rossi').password);
    const history = screens.reports;
    await history.enter();
    expect(history.state.nextPage).toBe(2);
    // Runs up to its first wait before returning, so the controller already counts the list as
    // being replaced when `loadMore` is called.
    const picked = history.pickMaterial(3);
    // Must send nothing. A request here would become the latest, the new filter's first page would
    // be dropped as outdated, and its rows would be added to the old ten.
    const more = history.loadMore();
    await Promise.all([picked, more]);
    expect(history.records.map((record) => record.materiale)).toEqual([3, 3, 3, 3, 3, 3]);
    // Six rows fit on one page, so the old list's page 2 must not linger as the next one.
    expect(history.state.nextPage).toBeUndefined();
  });
});
