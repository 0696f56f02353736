/*
 * Drives the bar and donut chart controllers against one reference server shared by the tests,
 * checking the queries that reached it, the state left behind and the redirects. Scripted answers
 * stand in for the server's own on chosen paths and are cleared before each test. Each test makes
 * its own client, so periods and drawing counts start afresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { periodBounds } from './periods';
import { statisticsClient } from './test-support/statistics-client';

const mario = DEMO_USERS[0]!;
let server: RunningServer;
let script: ScriptedAnswers;

/**
 * Gives each request's whole query, so toEqual also catches a parameter that should not be sent.
 * The base address is there only because URL cannot parse a bare path.
 */
const sent = (path: string) =>
  script.requests(`GET /api/v1${path}`).map((request) => Object.fromEntries(new URL(request.url, 'http://x').searchParams));

beforeAll(async () => {
  // The script must be attached to the app before the server listens, hence the hook.
  server = await startReferenceServer({}, { beforeListen: (app) => void (script = new ScriptedAnswers(app)) });
});
afterAll(() => server.close());
beforeEach(() => script.clear());

describe('chart screens', () => {
  it.each([
    ['bars', 'graphics', '/conferimentistatchart', []],
    ['donuts', 'statistics', '/conferimentistatdonut', ['reserved.statistics']],
  ] as const)(
    '%s: sends only the bounds and takes the island and bin data sets of the seeded history',
    async (_kind, screen, path, titles) => {
      // One fixed instant serves both the client and the expected bounds, so they agree even if
      // midnight passes meanwhile.
      const now = Date.now();
      const run = await statisticsClient(server, mario.username, mario.password, () => now);
      const controller = run.screens[screen];
      expect(await controller.enter()).toBeUndefined();
      expect(run.titles).toEqual(titles);
      expect(sent(path)).toEqual([periodBounds(1, new Date(now))]);
      expect(run.loadingSeen).toEqual([true]);
      expect(controller.state.bin.length).toBeGreaterThan(0);
      expect(controller.state.island.length).toBeGreaterThan(0);
      expect(controller.state.periodOptions).toHaveLength(5);
    },
  );

  it('each screen keeps its own period, and every load is a new drawing', async () => {
    const run = await statisticsClient(server, mario.username, mario.password);
    const { graphics, statistics } = run.screens;
    await graphics.enter();
    await statistics.enter();
    const drawing = graphics.state.drawing;
    expect(await graphics.pickPeriod(5)).toBeUndefined();
    expect(graphics.state.drawing).toBe(drawing + 1);
    // Entering again recomputes the bounds from this screen's own period, still 1 although the
    // other screen picked 5.
    await statistics.enter();
    expect([graphics.state.periodId, statistics.state.periodId, run.screens.reports.state.periodId]).toEqual([5, 1, 1]);
    const lastYear = periodBounds(5, new Date());
    expect(sent('/conferimentistatchart').at(-1)).toEqual(lastYear);
    expect(sent('/conferimentistatdonut').at(-1)).toEqual(periodBounds(1, new Date()));
  });

  it('a missing data set is empty; an error answer leads to the error screen', async () => {
    const run = await statisticsClient(server, mario.username, mario.password);
    // Only one data set is sent: its single entry lands in island, and bin becomes an empty array.
    script.answer('GET /api/v1/conferimentistatchart', {
      status: 200,
      json: { data: [[[{ yyyy: 2026, mon: 1, materiale: 1, value: 2 }]]] },
    });
    await run.screens.graphics.enter();
    expect(run.screens.graphics.state.island).toHaveLength(1);
    expect(run.screens.graphics.state.bin).toEqual([]);
    // A 500 is still an answer, so the controller redirects instead of looking for an offline
    // copy.
    script.answer('GET /api/v1/conferimentistatdonut', { status: 500, json: { error: 'down' } });
    expect(await run.screens.statistics.enter()).toBe('application-error');
    expect(run.client.alerts.shown).toEqual(['An error occurred. Please try again later']);
  });
});
