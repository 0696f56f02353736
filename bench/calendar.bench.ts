/*
 * Times the calendar screen against a plain list inside Chromium and turns the figures into one
 * result. A Vite development server delivers the page, whose script publishes a function on
 * `window`; this side waits for that function, calls it with the round counts and receives the
 * timings. The medians give the value and its baseline, while the frame count comes from the
 * slowest entry.
 */
import { chromium } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

const ROUNDS = rounds(15);
const WARM_UP = warmUps(3);
/** One frame at 60 Hz: the next collections show in the frame the screen is entered in. */
const FRAME_MS = 1000 / 60;

/**
 * Serves the bench's HTML from memory, so no such file has to exist under the root. Middleware
 * added directly in `configureServer` runs before Vite's own, and other paths are passed on to it.
 */
function benchPage(): Plugin {
  return {
    name: 'bench-calendar',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        // The query is cut off first, so `/bench-calendar.html?x=1` gets the page too.
        if ((request.url ?? '').split('?')[0] !== '/bench-calendar.html') return next();
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.end(
          '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title><link rel="icon" href="data:,"></head><body><script type="module" src="/bench/calendar.page.ts"></script></body></html>',
        );
      });
    },
  };
}

/**
 * The calendar screen entered with eight weeks of collections stored in IndexedDB and a server that
 * never answers, to its next collections laid out, in Chromium: against a plain Vue list that reads
 * the same record from the same database and draws the same rows.
 */
export async function run(): Promise<BenchResult[]> {
  // With `configFile: false` only the plugins listed here apply. Port 0 lets the system pick a
  // free port, hence the address is read after listening. Hot reload and watching are off, so an
  // edited file cannot disturb a running measurement. The page's script is named as the entry for
  // dependency scanning because no HTML file on disk leads to it.
  const vite = await createServer({
    root: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: ['bench/calendar.page.ts'] },
    plugins: [vue(), benchPage()],
  });
  await vite.listen();
  const address = vite.httpServer?.address() as AddressInfo | null;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (!address) throw new Error('Vite has no address');
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    await page.goto(`http://127.0.0.1:${address.port}/bench-calendar.html`);
    // The page's load does not prove that its function is there, so the wait is for the function
    // itself.
    await page.waitForFunction(() => typeof window.benchCalendar === 'function', undefined, { timeout: 60_000 });
    // Playwright sends this function to the page as text, where this module's constants do not
    // exist; the counts therefore travel as an argument.
    const figures = await page.evaluate(
      ([rounds, warmUp]) => {
        const bench = window.benchCalendar;
        if (!bench) throw new Error('The bench page did not load');
        return bench(rounds, warmUp);
      },
      [ROUNDS, WARM_UP] as const,
    );
    // Timings compare only if both sides drew equally many rows. The counts are those of the last
    // round.
    if (figures.rows.app !== figures.rows.bare) throw new Error(`The lists differ: ${figures.rows.app} rows against ${figures.rows.bare}`);
    const app = median(figures.app);
    const bare = median(figures.bare);
    const ratio = app / bare;
    // The maximum, not the median: frame counts of 1, 1 and 2 miss the target even when the median
    // time is under 16.7 ms.
    const frames = Math.max(...figures.frames);
    return [
      {
        name: `calendar: entry with a stored calendar to its next collections laid out (Chromium ${browser.version()})`,
        value: app,
        unit: 'ms',
        baseline: { name: 'a plain Vue list reading the same record and drawing the same rows', value: bare },
        ratio,
        note:
          `target: within one frame of the entry (${FRAME_MS.toFixed(1)} ms, no request answered): ` +
          `${app < FRAME_MS && frames <= 1 ? 'met' : 'NOT met'}; at most ${frames} frame(s) waited for the rows; ` +
          `median of ${figures.app.length} entries after ${WARM_UP} warm-up; ${figures.rows.app} rows shown by both`,
      },
    ];
  } finally {
    await browser.close();
    await vite.close();
  }
}
