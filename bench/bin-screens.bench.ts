import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { dismissSessionMessage } from '../e2e/support/app';
import { aimAt, screen, SUCCESS } from '../e2e/support/bins';
import type { buildServer } from '../server/app';
import { editionForOrigin } from '../server/app';
import { startReferenceServer, type RunningServer } from '../server/test-support/reference-server';
import { AUTH_DELAY_MS } from '../src/bins/lock-protocol';
import { seededUser } from '../src/bins/test-support/virtual-bin-harness';
import { readerOpening } from './bin-opening.bench';
import type { BenchResult } from './bench-result';
import { median, rounds, target, warmUps } from './bench-mode';
import { signInOnScreen } from './bench-pages';
import { buildPage } from './landing-visits';

const root = resolve(import.meta.dirname, '..');
const QR_TEXT = 'B00A1F20-0001';
const LOCK = { kind: 'orvik' as const, name: 'KRV-B00A1F20-0001', qrText: QR_TEXT, label: 'Bench bin', materialMask: 0x0013 };
/** Pages opening bins side by side: each waits out its own 6 s scan at the same time as the others. */
const PAGES = rounds(10);
/** Openings per page; the first of each page is a warm-up (code and screens loaded once). */
const VISITS = 1 + rounds(2);
const CORE_ROUNDS = rounds(15);
const CORE_WARM_UP = warmUps(3);
const TARGET_MS = 30;
const SLOWDOWN = 4;

/** The reference server serving a fresh build of the app, on a free port with a seeded database. */
export async function appServer(
  distDir: string,
  options: Pick<Parameters<typeof buildServer>[0], 'reportLimits'> = {},
): Promise<RunningServer> {
  return startReferenceServer(
    {},
    { database: 'sqlite', server: { distDir, deviceControl: false, accountControl: false, errorEventsListing: false, ...options } },
  );
}

/** The reader alone in Node, as the core's own bench measures it: QR code to outcome, scan over. */
async function coreOpenings(server: RunningServer): Promise<number[]> {
  server.rooms.createRoom({ id: 'bench-core', devices: [LOCK], advertisingIntervalMs: 0 });
  const figures: number[] = [];
  for (let round = 0; round < CORE_WARM_UP + CORE_ROUNDS; round += 1) {
    const elapsed = await readerOpening(server, 'bench-core');
    if (round >= CORE_WARM_UP) figures.push(elapsed);
  }
  return figures;
}

/** The reader alone in Chromium, no screen drawn: the same opening, over the browser's WebSocket. */
/** The built bare page on its own server (its page may reach its own origin only), with its own rooms. */
async function bareOpenings(server: RunningServer, browser: Browser, cpu: number): Promise<number[]> {
  const room = `bench-bare-${cpu}`;
  server.rooms.createRoom({ id: room, devices: [LOCK], advertisingIntervalMs: 0 });
  {
    const page = await browser.newPage();
    await slowDown(page, cpu);
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => typeof window.benchBareReader === 'function', undefined, { timeout: 60_000 });
    const token = seededUser(server).token;
    const dsn = String(editionForOrigin(server.edition, server.origin).dsn ?? '');
    const figures: number[] = [];
    for (let round = 0; round < CORE_WARM_UP + CORE_ROUNDS; round += 1) {
      const { ms, status } = await page.evaluate(
        ([origin, room, userToken, qrText, key]) => {
          const open = window.benchBareReader;
          if (!open) throw new Error('The bench page did not load');
          return open(origin, room, userToken, qrText, key);
        },
        [server.origin, room, token, QR_TEXT, dsn] as const,
      );
      if (status !== 34) throw new Error(`the bare opening in Chromium ended with ${String(status)}`);
      if (round >= CORE_WARM_UP) figures.push(ms - AUTH_DELAY_MS);
    }
    await page.close();
    return figures;
  }
}

/** The phone's slower CPU, by Chromium's own throttling; 1 is the machine's speed. */
async function slowDown(page: Page, cpu: number): Promise<void> {
  if (cpu === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

declare global {
  interface Window {
    /** The bench's stopwatch in the page: the tap on the camera view, the outcome screen on show. */
    binBench?: { tap: number; routed: number; inDocument: number; visible: number; shown: number };
  }
}

/**
 * Starts the page's stopwatch: the tap on a bin of the camera view, then the outcome screen in the
 * document and no longer hidden (the display shows it at its next frame). A text, not a function:
 * the bench's transpiler would add helpers that the page lacks.
 */
const ARM_STOPWATCH = `(() => {
  const watch = { tap: 0, routed: 0, inDocument: 0, visible: 0, shown: 0 };
  window.binBench = watch;
  // The address changes once the navigation to the outcome has passed its guards and data step.
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => {
      const result = original(...args);
      if (!watch.routed && location.pathname === '/dumpster/response') watch.routed = performance.now();
      return result;
    };
  }
  const onTap = (event) => {
    // The simulated camera's own list, as the browser tests aim at it.
    const bin = event.target instanceof Element && event.target.closest('.dumpster-camera-view button, .dumpster-camera-view [role="button"]');
    if (bin) watch.tap = performance.now();
  };
  document.addEventListener('click', onTap, true);
  const painted = (then) => requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = then; channel.port2.postMessage(0); });
  // The outcome's heading, by its words, on a page neither hidden nor waiting to enter.
  const observer = new MutationObserver(() => {
    if (location.pathname !== '/dumpster/response') return;
    const success = (heading) => heading.textContent.includes(${JSON.stringify(SUCCESS)});
    if (!watch.inDocument && [...document.querySelectorAll('h1')].some(success)) watch.inDocument = performance.now();
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) h1')];
    if (!shown.some(success)) return;
    watch.visible = performance.now();
    observer.disconnect();
    document.removeEventListener('click', onTap, true);
    painted(() => { watch.shown = performance.now(); });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})()`;

/** From home: opens the bin screen and waits until its scan is over, so that the QR match runs at once. */
async function openBinScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open a bin' }).click();
  await page.getByText('Bluetooth scanning in progress').waitFor();
  await page.getByRole('button', { name: 'Refresh' }).waitFor({ timeout: 20_000 });
}

/** One opening in the page: the QR tap to the outcome screen, less the 100 ms wait. */
/** One opening on screen, split: the tap to the new address (reader, guards, data step), to the outcome in the document, to its page shown, to the frame painted. */
interface Opening {
  total: number;
  toAddress: number;
  toDocument: number;
  toShown: number;
  toPainted: number;
}

/** One opening in the page: the QR tap to the outcome screen, less the 100 ms wait. */
async function screenOpening(page: Page): Promise<Opening> {
  await page.evaluate(ARM_STOPWATCH);
  await aimAt(screen(page), QR_TEXT);
  // Polled slowly: the stopwatch runs in the page, and a poll at every frame would slow the screens.
  await page.waitForFunction(() => (window.binBench?.shown ?? 0) > 0, undefined, { timeout: 10_000, polling: 100 });
  const watch = await page.evaluate(() => window.binBench);
  if (!watch?.tap) throw new Error('the tap on the camera view was not seen');
  const status = new URL(page.url()).searchParams.get('status');
  if (status !== '34') throw new Error(`the opening on screen ended with ${String(status)}`);
  await page.getByRole('button', { name: 'Go on' }).click();
  return {
    total: watch.shown - watch.tap - AUTH_DELAY_MS,
    toAddress: watch.routed - watch.tap - AUTH_DELAY_MS,
    toDocument: watch.inDocument - watch.routed,
    toShown: watch.visible - watch.inDocument,
    toPainted: watch.shown - watch.visible,
  };
}

/** Pages signed in, each beside its own room of bins, on home. */
async function signedInPages(server: RunningServer, browser: Browser): Promise<Page[]> {
  const first = await browser.newContext({ locale: 'en-GB' });
  await signInOnScreen(await first.newPage(), server.origin);
  const signedIn = await first.storageState();
  await first.close();
  const pages: Page[] = [];
  for (let index = 0; index < PAGES; index += 1) {
    const room = `bench-screens-${index}`;
    server.rooms.createRoom({ id: room, devices: [LOCK], advertisingIntervalMs: 0 });
    const context = await browser.newContext({ locale: 'en-GB', storageState: signedIn });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    await page.goto(`${server.origin}/?bridgeRoom=${room}`);
    await dismissSessionMessage(page);
    pages.push(page);
  }
  return pages;
}

async function browserOpenings(pages: Page[], cpu: number): Promise<Opening[]> {
  for (const page of pages) await slowDown(page, cpu);
  const figures: Opening[] = [];
  for (let visit = 0; visit < VISITS; visit += 1) {
    await Promise.all(pages.map(openBinScreen));
    // One at a time, so that no opening shares the machine with another.
    for (const page of pages) {
      const elapsed = await screenOpening(page);
      if (visit > 0) figures.push(elapsed);
      await page.getByRole('button', { name: 'Open a bin' }).waitFor();
    }
  }
  for (const page of pages) await slowDown(page, 1);
  return figures;
}

/**
 * A bin opening on screen in Chromium, from the tap on the bin in the camera view to the frame
 * painted with the outcome screen, against a zero-latency lock, beside the same opening by the
 * reader with its services and no screen in the same browser (what the screens add), both
 * production builds, at the machine's speed and at 4× CPU slowdown; and by the reader in Node (the
 * core figure of bin-opening.bench.ts). All less the 100 ms wait before `AUTH_1`.
 */
export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-rovat-bench-dist-'));
  const distDir = join(work, 'app');
  let server: RunningServer | undefined;
  let bareServer: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
    await buildPage(join(import.meta.dirname, 'bin-reader'), join(work, 'bare'));
    server = await appServer(distDir);
    bareServer = await appServer(join(work, 'bare'));
    const core = await coreOpenings(server);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Pages side by side: none may be slowed as a background tab.
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
      ],
    });
    const bare = await bareOpenings(bareServer, browser, 1);
    const bareSlow = await bareOpenings(bareServer, browser, SLOWDOWN);
    const pages = await signedInPages(server, browser);
    const screens = await browserOpenings(pages, 1);
    const screensSlow = await browserOpenings(pages, SLOWDOWN);
    const reader = median(bare);
    const nodeReader = median(core);
    const version = `Chromium ${browser.version()}`;
    const row = (cpu: number, openings: Opening[], alone: number[]): BenchResult => {
      const shown = openings.map((entry) => entry.total);
      const part = (key: keyof Opening) => median(openings.map((entry) => entry[key])).toFixed(1);
      const value = median(shown);
      const base = median(alone);
      const added = value - base;
      return {
        name: `bin opening on screen at ${cpu}× CPU, QR tap to the painted outcome screen, less the ${AUTH_DELAY_MS} ms wait (${version}, zero-latency lock)`,
        value,
        unit: 'ms',
        baseline: {
          name: `the same opening by the bin reader alone in the same browser at ${cpu}× CPU, to its next painted frame, no screen drawn`,
          value: base,
        },
        ratio: value / base,
        target: target(`the screens add under ${TARGET_MS} ms`, added < TARGET_MS),
        note:
          `the screens add ${added.toFixed(2)} ms; phases (ms): tap to the outcome's address ${part('toAddress')} (the reader's opening, guards, data step), ` +
          `to the outcome in the document ${part('toDocument')}, to its page shown ${part('toShown')}, to the frame painted ${part('toPainted')}; both production builds; median of ${shown.length} openings (${PAGES} pages, ${VISITS - 1} visits each after a warm-up) and of ${alone.length} bare ones`,
      };
    };
    return [
      row(1, screens, bare),
      row(SLOWDOWN, screensSlow, bareSlow),
      {
        name: 'the same opening by the bin reader alone in Chromium',
        value: reader,
        unit: 'ms',
        baseline: { name: 'the core figure: the bin reader in Node over the same bridge (as bin-opening.bench.ts)', value: nodeReader },
        ratio: nodeReader > 0 ? reader / nodeReader : undefined,
        note: `the browser's own share (its WebSocket, event loop, JIT and the frame): ${(reader - nodeReader).toFixed(2)} ms`,
      },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    await bareServer?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
