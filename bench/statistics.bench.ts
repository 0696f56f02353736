/*
 * Measures the main-thread work of the app's history and bar chart screens against bare Vue pages
 * drawing the same markup, and reports ratios of medians. `run` builds both pages, serves each
 * from its own server and opens each in its own browser context, where Playwright routes supply
 * the same computed answers. `measure` drives them by turns through `window.statisticsBench`,
 * which the IN_PAGE text installs; a navigation drops it, so it is evaluated again after each
 * screen opens. For each screen the timed rounds come before the throttled ones, and the history
 * is finished before the charts open.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { dismissSessionMessage } from '../e2e/support/app';
import { startReferenceServer } from '../server/test-support/reference-server';
import { seedMaterials } from '../server/seed/materials';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';
import { PAINTED_AFTER } from './in-page';

const projectRoot = resolve(import.meta.dirname, '..');
const PAGES = 50;
/**
 * Has to equal the bare list's own PER_PAGE, which cuts its rows into blocks. The in-page driver
 * also waits for multiples of it: 20 rows after the first page, 40 after the second, up to 1000.
 */
const PER_PAGE = 20;
const MONTHS = 12;
const MATERIALS = 9;
const HISTORY_ROUNDS = rounds(5);
const CHART_ROUNDS = rounds(15);
const SLOWDOWN = 4;
const RATIO_TARGET = 1.5;
/**
 * A longest task of exactly 50 ms still meets the target, and so does 0, which stands for no long
 * task reported.
 */
const LONG_TASK_TARGET_MS = 50;
const USER = { username: 'mario.rossi', password: 'demo-rossi' };
/** The history's button for the next page. */
const MORE = 'Upload other contributions';
/**
 * Names the places of each row's tuple, so the order here must follow the array built in
 * `historyPage`.
 */
const COLUMNS = ['data_timestamp', 'materiale', 'peso_netto', 'punteggio', 'descrizione'];

/** Page `index` of the bench history: 20 deliveries, one day apart, materials 1 to 9 in turn. */
function historyPage(index: number): unknown {
  const data = Array.from({ length: PER_PAGE }, (_, offset) => {
    // Numbers the deliveries across all pages, from 0. Page 2, offset 3 gives n = 23: 30 November
    // 2026 at 09:30 UTC, material 23 % 9 + 1 = 6, weight 0.5 + 6 / 2 = 3.5 and score 23 % 13 + 1 =
    // 11. With no random input, both pages get equal rows in every round.
    const n = (index - 1) * PER_PAGE + offset;
    const when = new Date(Date.UTC(2026, 11, 23, 9, 30) - n * 86_400_000);
    return [
      when.toISOString().replace('.000Z', '+00:00'),
      (n % MATERIALS) + 1,
      Math.round((0.5 + (n % 17) / 2) * 100) / 100,
      (n % 13) + 1,
      `Via Roma ${n}`,
    ];
  });
  // `next_page` is left out on page 50, so the bare list then drops its button for more. Page 49
  // still names 50.
  return { data, meta: { columns: COLUMNS, ...(index < PAGES ? { next_page: index + 1 } : {}) }, total: { weight: 1234.5, score: 4321 } };
}

/** A year of nine materials for both kinds: twelve months of nine entries each. */
function chartAnswer(): unknown {
  // Entries run month by month, with the nine materials inside each. For n = 10 the month is 2,
  // the material 2, and the value (370 % 23) × scale, which is 2 × 2.5 = 5 in the first set and 2
  // in the second.
  const set = (scale: number) =>
    Array.from({ length: MONTHS * MATERIALS }, (_, n) => ({
      yyyy: 2026,
      mon: Math.floor(n / MATERIALS) + 1,
      materiale: (n % MATERIALS) + 1,
      value: Math.round(((n * 37) % 23) * scale * 100) / 100,
    }));
  // The first set is the one the bare page draws as islands, the second as bins.
  return { data: [[set(2.5)], [set(1)]] };
}

interface Served {
  origin: string;
  close(): Promise<void>;
}

async function buildPage(root: string, outDir: string): Promise<void> {
  // Both pages go through the app's own Vite configuration, with only the root and the output
  // changed, so they are compared under the same build settings. `emptyOutDir` is given because
  // the output lies outside the root, where Vite does not empty it by default.
  await build({ configFile: join(projectRoot, 'vite.config.ts'), root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

async function serve(distDir: string, dataDir: string): Promise<Served> {
  // The directory is made before the server starts with it as its data directory; `recursive` also
  // makes the call succeed when it already exists.
  mkdirSync(dataDir, { recursive: true });
  const server = await startReferenceServer(
    {},
    { database: 'sqlite', dataDir, server: { distDir, deviceControl: false, accountControl: false, errorEventsListing: false } },
  );
  return { origin: server.origin, close: () => server.close() };
}

/** Both pages get the same answers, the app at its API paths and the bare page at the bench's. */
async function answerFromBench(page: Page): Promise<void> {
  // A request without `page_index` counts as page 1.
  const history = (url: string) => historyPage(Number(new URL(url).searchParams.get('page_index') ?? 1));
  // A matching request is answered by Playwright and does not reach the server, so the server's
  // own work on this data stays out of the figures. Requests that match no pattern go on to it.
  await page.route('**/api/v1/conferimenti?**', (route) => route.fulfill({ json: history(route.request().url()) }));
  await page.route('**/api/v1/conferimentistatchart?**', (route) => route.fulfill({ json: chartAnswer() }));
  await page.route('**/bench-api/conferimenti?**', (route) => route.fulfill({ json: history(route.request().url()) }));
  await page.route('**/bench-api/chart?**', (route) => route.fulfill({ json: chartAnswer() }));
  // Reduces the seed data to what the bare page reads, with the English description as plain text
  // and a grey for a material that has no colour.
  const materials = seedMaterials.map((material) => ({
    id: material.id,
    description: material.description['en-en'],
    rgb: material.rgb ?? '#888888',
  }));
  await page.route('**/bench-api/materials', (route) => route.fulfill({ json: { data: materials } }));
}

/**
 * In-page drivers, as texts: the bench's transpiler would add helpers the page lacks. `screen`
 * is the shown page of the app's outlet, or the document of the bare page. Times are the main
 * thread's work, not frames: from a tap to its request leaving, and from the answer read to the new
 * rows laid out (or to both new charts, each with its table of figures, painted).
 */
const IN_PAGE = `
  const MORE = ${JSON.stringify(MORE)};
  window.statisticsBench = (() => {
    const screen = () => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const longTasks = [];
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.duration); }).observe({ type: 'longtask' });
    let period = 2;
    const again = () => {
      const reset = screen().querySelector('.bare-reset');
      if (reset) return reset.click();
      const select = screen().querySelector('ion-select.period-select');
      period = period === 2 ? 3 : 2;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: select.closest('.chart-screen') ? (period === 2 ? 1 : 5) : period } }));
    };
    // A live collection: counting it each frame costs next to nothing.
    let live;
    let liveRoot;
    const rows = () => {
      if (liveRoot !== screen()) {
        liveRoot = screen();
        live = liveRoot.getElementsByClassName('history-list__row');
      }
      return live.length;
    };
    // When the requests of a step leave and when their answers are read: the wait between is not work.
    const watchFetch = (marks) => {
      Object.assign(marks, { firstFetchAt: 0, fetchAt: 0, bodyAt: 0 });
      const original = window.fetch;
      window.fetch = async (...args) => {
        marks.fetchAt = performance.now();
        if (!marks.firstFetchAt) marks.firstFetchAt = marks.fetchAt;
        const response = await original(...args);
        for (const name of ['json', 'text']) {
          const read = response[name].bind(response);
          response[name] = async () => { const body = await read(); marks.bodyAt = performance.now(); return body; };
        }
        return response;
      };
      return () => { window.fetch = original; };
    };
    // The moment ready() holds, checked at each change of the screen.
    const inDocument = (ready) => new Promise((resolve) => {
      if (ready()) return resolve(performance.now());
      const observer = new MutationObserver(() => { const at = performance.now(); if (ready()) { observer.disconnect(); resolve(at); } });
      observer.observe(screen(), { childList: true, subtree: true });
    });
    // Once ready() holds, with style and layout done at once, not at a frame.
    const laidOut = async (ready) => {
      await inDocument(ready);
      document.documentElement.getBoundingClientRect();
      return performance.now();
    };
    ${PAINTED_AFTER}
    return {
      longTasks,
      // Work per page, not frames: from the tap to the request leaving, and from its answer read to
      // the new rows in the document with style and layout done (forced at once, not at a frame).
      async history(pages, perPage, fromStart) {
        const marks = {};
        const restore = watchFetch(marks);
        let work = 0;
        const page = async (tap, count) => {
          const tappedAt = performance.now();
          tap();
          const shownAt = await laidOut(() => marks.bodyAt > tappedAt && (count === perPage ? rows() === count : rows() >= count));
          work += (marks.fetchAt - tappedAt) + (shownAt - marks.bodyAt);
          await frame();
        };
        try {
          if (fromStart) await page(again, perPage);
          for (let index = 2; index <= pages; index += 1) {
            const more = () => [...screen().querySelectorAll('ion-button')].find((button) => button.textContent.includes(MORE));
            while (!more()) await frame();
            await page(() => more().click(), index * perPage);
          }
        } finally {
          restore();
        }
        return work / (pages - 1 + (fromStart ? 1 : 0));
      },
      async bars(count) {
        const old = [...screen().querySelectorAll('svg[id^="histogram-"]')];
        // Each chart whole: its new drawing with every bar, and its table of figures with every row.
        const drawn = () => {
          const svgs = [...screen().querySelectorAll('svg[id^="histogram-"]')];
          return svgs.length === 2 && svgs.every((svg) => !old.includes(svg) && svg.querySelectorAll('rect').length === count
            && svg.closest('.bar-chart').querySelectorAll('table tbody tr').length === count);
        };
        // Work, not frames: the change to its first request leaving, its last answer read to both
        // charts in the document, and the frame that shows them from its start to after its paint.
        // Without a request, the change to the charts in the document. No layout is forced: the
        // long tasks of these redraws are measured too, and it would join the frame's work to them.
        const marks = {};
        const restore = watchFetch(marks);
        try {
          const start = performance.now();
          again();
          const shownAt = await inDocument(() => drawn() && (marks.firstFetchAt === 0 || marks.bodyAt > 0));
          const { frame: frameWork } = await paintedAfter(shownAt);
          const script = marks.firstFetchAt ? marks.firstFetchAt - start + (shownAt - marks.bodyAt) : shownAt - start;
          return script + frameWork;
        } finally {
          restore();
        }
      },
    };
  })();
`;

interface Figures {
  history: number[];
  bars: number[];
  historyLongest: number;
  barsLongest: number;
}

/**
 * Reads and empties the page's list at once, so each call covers only the tasks reported since the
 * call before. The 0 keeps an empty list from giving -Infinity.
 */
const longest = (page: Page): Promise<number> =>
  page.evaluate('Math.max(0, ...window.statisticsBench.longTasks.splice(0))') as Promise<number>;

/** One of the two pages measured: how it opens each screen, and its figures. */
interface Side {
  page: Page;
  openHistory(): Promise<void>;
  openBars(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Playwright's clicks leave the pointer over the app's page, and the bare page never gets one: a
 * pointer over a page makes Chromium hit-test after each change beneath it. A phone has none, so
 * it goes off both pages.
 */
const parkPointer = (page: Page): Promise<void> => page.mouse.move(-10, -10);

/** Runs `step` on both sides, each round in the other order, so that both meet the same machine load. */
async function alternately(sides: Side[], rounds: number, step: (side: Side, index: number) => Promise<void>): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    // Round 0 goes app then bare, round 1 bare then app. The order holds indexes rather than
    // sides, so `step` still files its figure under the right side when the order is reversed.
    const order = round % 2 ? [...sides.keys()].reverse() : [...sides.keys()];
    // The sides are awaited one after the other; run together, they would compete for the
    // processor and disturb each other's times.
    for (const index of order) await step(sides[index] as Side, index);
  }
}

/** The longest task of `work` on each side at 4× CPU slowdown, one side after the other. */
async function slowedDown(sides: Side[], work: (page: Page) => Promise<void>): Promise<number[]> {
  const longestTasks: number[] = [];
  for (const side of sides) {
    // The throttling rate is set through a DevTools protocol session tied to this one page, so the
    // other side keeps its normal speed.
    const cdp = await side.page.context().newCDPSession(side.page);
    // The result is dropped on purpose: the call clears the tasks left from the timed rounds,
    // which would otherwise count as throttled ones.
    await longest(side.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await work(side.page);
    longestTasks.push(await longest(side.page));
    // Rate 1 is full speed. Without this step the page would still be throttled for whatever it
    // runs next.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return longestTasks;
}

/** The rounds of both pages, taken in turns: timed first, then at 4× CPU slowdown for the long tasks. */
async function measure(sides: Side[]): Promise<Figures[]> {
  // One record for each side, at the same index as in `sides`; the steps below write by that
  // index.
  const figures: Figures[] = sides.map(() => ({ history: [], bars: [], historyLongest: 0, barsLongest: 0 }));
  // With `fromStart` the driver first reloads page 1 and averages over 50 pages; without it, it
  // starts from the page already shown and averages over pages 2 to 50, which makes 49. The call
  // is built as text, so the constants are written into it as literals.
  const history = (page: Page, fromStart: boolean) =>
    page.evaluate(`window.statisticsBench.history(${PAGES}, ${PER_PAGE}, ${fromStart})`) as Promise<number>;
  // 12 × 9 = 108. The driver takes a redraw as finished when each of the two charts has exactly
  // 108 bars and 108 table rows, so this must match the length of each set in `chartAnswer`, or
  // the wait would not end.
  const bars = (page: Page) => page.evaluate(`window.statisticsBench.bars(${MONTHS * MATERIALS})`) as Promise<number>;
  for (const side of sides) {
    await side.openHistory();
    // Done after the screen is open, since the clicks that open it move the pointer onto the page.
    await parkPointer(side.page);
    await side.page.evaluate(IN_PAGE);
    // An untimed run that loads pages 2 to 50. It warms the page up and leaves all 1000 rows in
    // place, so the first timed round, like the later ones, begins by replacing a full list with
    // page 1.
    await history(side.page, false);
  }
  // Each call loads all 50 pages and returns the average work of one page, so a round adds a
  // single figure to a side, not 50.
  await alternately(sides, HISTORY_ROUNDS, async (side, index) => void figures[index]?.history.push(await history(side.page, true)));
  // Runs after the timed rounds, so that throttling cannot touch their figures. One full load of
  // the 50 pages is enough, as only the longest task is kept.
  const historyLongest = await slowedDown(sides, async (page) => void (await history(page, true)));

  // Both sides leave the history by a full page load here. The driver and its list of long tasks
  // go with the old document, so nothing measured there carries over.
  for (const side of sides) {
    await side.openBars();
    await parkPointer(side.page);
    await side.page.evaluate(IN_PAGE);
  }
  // These redraws give the engine time to optimise the drawing code, and their times are
  // discarded. They alternate too, so both sides warm up under the same conditions.
  await alternately(sides, warmUps(3), async (side) => void (await bars(side.page)));
  await alternately(sides, CHART_ROUNDS, async (side, index) => void figures[index]?.bars.push(await bars(side.page)));
  // Three redraws for each side, with the longest task taken over all of them. They include both
  // periods, since each redraw swaps to the other one.
  const barsLongest = await slowedDown(sides, async (page) => {
    for (let round = 0; round < 3; round += 1) await bars(page);
  });
  // The throttled results come back in the order of `sides`, so the index joins them to the right
  // record.
  figures.forEach((figure, index) => {
    figure.historyLongest = historyLongest[index] ?? 0;
    figure.barsLongest = barsLongest[index] ?? 0;
  });
  return figures;
}

async function appSide(browser: Browser, origin: string): Promise<Side> {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Errors thrown in the page would otherwise go unseen here and show only as a wait that times
  // out.
  page.on('pageerror', (error) => console.error(`  page: ${error.message}`));
  // The routes are set before the first navigation, so no request can leave before they are in
  // place.
  await answerFromBench(page);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
  await page.locator('input[placeholder="Username"]').fill(USER.username);
  await page.locator('input[placeholder="Password"]').fill(USER.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await dismissSessionMessage(page);
  // A locator is looked up afresh on each use, so `shown` follows the app from screen to screen
  // instead of holding on to the first one.
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // While Ionic moves from one screen to the next, both are shown.
  const oneScreen = () =>
    page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
  return {
    page,
    async openHistory() {
      await page.getByRole('button', { name: 'My disposals' }).click();
      await shown.getByRole('button', { name: MORE }).waitFor();
      // The drivers take the first visible page of the outlet as their screen. During a transition
      // that may be the one being left, so the method waits until a single page remains.
      await oneScreen();
    },
    async openBars() {
      // A fresh run of the app for the charts, as the bare page has: the thousand rows just
      // measured would stay in the document behind them.
      // From home's address: a reload of the history itself stays there.
      await page.goto(`${origin}/`);
      await dismissSessionMessage(page);
      await page.getByRole('button', { name: 'My disposals' }).click();
      await shown.getByRole('button', { name: MORE }).waitFor();
      await oneScreen();
      await shown.getByRole('navigation').getByRole('button', { name: 'Charts' }).click();
      await shown.locator('#histogram-ecological-island').waitFor();
      await oneScreen();
    },
    close: () => context.close(),
  };
}

/**
 * The same locale and viewport as the app's context, so text and layout are comparable. There is
 * no login: the query alone selects the screen, and each opening is a full navigation.
 */
async function bareSide(browser: Browser, origin: string): Promise<Side> {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page: ${error.message}`));
  await answerFromBench(page);
  return {
    page,
    async openHistory() {
      await page.goto(`${origin}/?view=history`);
      // The button appears only after page 1 has arrived and named a next page, so it also shows
      // that the first rows are loaded.
      await page.getByRole('button', { name: MORE }).waitFor();
    },
    async openBars() {
      await page.goto(`${origin}/?view=bars`);
      // Both charts are drawn from one answer in the same render, so waiting for the second covers
      // the first.
      await page.locator('#histogram-ecological-island').waitFor();
    },
    close: () => context.close(),
  };
}

const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');

/**
 * The history screen loading 1000 rows over 50 pages, and the bar chart screen redrawing a year
 * of nine materials for both kinds, each against the same markup drawn by a bare Vue component
 * with Ionic's elements in the same Chromium, fed the same answers; the longest task of each at
 * 4× CPU slowdown. The two pages take their rounds in turns, so that a change in the machine's
 * load falls on both.
 */
export async function run(): Promise<BenchResult[]> {
  // Builds, served files and server data all live under this one fresh directory, so a single
  // removal at the end clears everything.
  const work = mkdtempSync(join(tmpdir(), 'kelmo-rovat-statistics-bench-'));
  let browser: Browser | undefined;
  // Each server is added as soon as it runs. If a later step throws, the `finally` block closes
  // exactly those that were started.
  const servers: Served[] = [];
  try {
    await buildPage(projectRoot, join(work, 'app'));
    await buildPage(join(import.meta.dirname, 'statistics-bare'), join(work, 'bare'));
    const appServer = await serve(join(work, 'app'), join(work, 'app-data'));
    servers.push(appServer);
    const bareServer = await serve(join(work, 'bare'), join(work, 'bare-data'));
    servers.push(bareServer);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    // The order counts: app first, bare second. The figures come back in the same order and are
    // taken apart that way below.
    const sides = [await appSide(browser, appServer.origin), await bareSide(browser, bareServer.origin)];
    // The contexts are closed whether the measurement succeeds or throws, and before the browser
    // itself is closed.
    const [app, bare] = await measure(sides).finally(() => Promise.all(sides.map((side) => side.close())));
    if (!app || !bare) throw new Error('A page of the bench gave no figures');
    const version = `Chromium ${browser.version()}`;
    // The median keeps a single slow round from moving the result. Medians of 6 ms and 5 ms give
    // 1.2, under the target of 1.5; a ratio of exactly 1.5 would not meet it, as the comparison is
    // strict.
    const historyRatio = median(app.history) / median(bare.history);
    const barsRatio = median(app.bars) / median(bare.bars);
    // Chromium reports tasks of 50 ms and more only.
    const longTasks = (figures: Figures, which: 'historyLongest' | 'barsLongest') =>
      figures[which] > 0 ? `${figures[which].toFixed(0)} ms` : `none of ${LONG_TASK_TARGET_MS} ms or more`;
    return [
      {
        name: `history: the work of one page of ${PER_PAGE} rows, loading ${PAGES * PER_PAGE} rows over ${PAGES} pages (${version})`,
        value: median(app.history),
        unit: 'ms',
        baseline: { name: 'the same list markup and period selector by a bare Vue component, same answers', value: median(bare.history) },
        ratio: historyRatio,
        note:
          `target under ${RATIO_TARGET}×: ${verdict(historyRatio < RATIO_TARGET)}; longest task at ${SLOWDOWN}× CPU slowdown: app ${longTasks(app, 'historyLongest')}, ` +
          `bare ${longTasks(bare, 'historyLongest')} (target none over ${LONG_TASK_TARGET_MS} ms: ${verdict(app.historyLongest <= LONG_TASK_TARGET_MS)}); ` +
          `tap to request, and answer read to rows laid out (style and layout forced), averaged per page; the wait for the answer is not work; median of ${HISTORY_ROUNDS} rounds`,
      },
      {
        name: `bar charts: a period change redrawing ${MONTHS} months of ${MATERIALS} materials for bins and islands (${version})`,
        value: median(app.bars),
        unit: 'ms',
        baseline: {
          name: 'the same SVG markup and period selector by a bare Vue component, same geometry and answers',
          value: median(bare.bars),
        },
        ratio: barsRatio,
        note:
          `target under ${RATIO_TARGET}×: ${verdict(barsRatio < RATIO_TARGET)}; longest task at ${SLOWDOWN}× CPU slowdown: app ${longTasks(app, 'barsLongest')}, ` +
          `bare ${longTasks(bare, 'barsLongest')} (target none over ${LONG_TASK_TARGET_MS} ms: ${verdict(app.barsLongest <= LONG_TASK_TARGET_MS)}); ` +
          `the change to its first request, and its last answer read to both charts in the document, then their frame from its start to after its paint; the wait for the answers and for the frame is not work; median of ${CHART_ROUNDS} redraws after 3 warm-up`,
      },
    ];
  } finally {
    // The browser goes first so that no page still talks to a server, then the servers, and last
    // the directory they read from and keep their data in. `browser` is undefined when a build or
    // a server start failed before the launch.
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
