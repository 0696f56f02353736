import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build, createServer, type Plugin } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { buildServer, editionForOrigin } from '../server/app';
import { openDatabase } from '../server/db';
import { RoomRegistry } from '../server/devices/room-registry';
import { loadEdition } from '../server/edition';
import { seedDatabase } from '../server/seed';
import type { RunningServer } from '../server/test-support/reference-server';
import { AUTH_DELAY_MS } from '../src/bins/lock-protocol';
import { seededUser } from '../src/bins/test-support/virtual-bin-harness';
import { readerOpening } from './bin-opening.bench';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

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
const USER = { username: 'mario.rossi', password: 'demo-rossi' };

/** The reference server serving a fresh build of the app, on a free port with a seeded database. */
export async function appServer(distDir: string): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-bench-'));
  const edition = loadEdition('demo');
  const db = openDatabase(join(dataDir, 'bench.sqlite'));
  seedDatabase(db, { appIdentifier: String(edition.XAppIdentifierId ?? '') });
  const rooms = new RoomRegistry({ db, edition });
  const app = await buildServer({ db, edition, deviceRooms: rooms, deviceControl: false, dataDir, distDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    db,
    rooms,
    edition: { ...edition, host: origin },
    origin,
    apiBase: origin + String(edition.namespace ?? ''),
    dataDir,
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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

/** The bench page of the bare reader, answered inside the Vite server. */
function bareReaderPage(): Plugin {
  return {
    name: 'bench-bin-reader',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if ((request.url ?? '').split('?')[0] !== '/bench-bin.html') return next();
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.end(
          '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title><link rel="icon" href="data:,"></head><body><script type="module" src="/bench/bin-reader.page.ts"></script></body></html>',
        );
      });
    },
  };
}

/** The reader alone in Chromium, no screen drawn: the same opening, over the browser's WebSocket. */
async function bareOpenings(server: RunningServer, browser: Browser): Promise<number[]> {
  server.rooms.createRoom({ id: 'bench-bare', devices: [LOCK], advertisingIntervalMs: 0 });
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: ['bench/bin-reader.page.ts'] },
    plugins: [bareReaderPage()],
  });
  try {
    await vite.listen();
    const address = vite.httpServer?.address() as AddressInfo | null;
    if (!address) throw new Error('Vite has no address');
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/bench-bin.html`);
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
        [server.origin, 'bench-bare', token, QR_TEXT, dsn] as const,
      );
      if (status !== 34) throw new Error(`the bare opening in Chromium ended with ${String(status)}`);
      if (round >= CORE_WARM_UP) figures.push(ms - AUTH_DELAY_MS);
    }
    await page.close();
    return figures;
  } finally {
    await vite.close();
  }
}

declare global {
  interface Window {
    /** The bench's stopwatch in the page: the tap on the camera view, the outcome screen on show. */
    binBench?: { tap: number; shown: number };
  }
}

/**
 * Starts the page's stopwatch: the tap on a bin of the camera view, then the outcome screen in the
 * document and no longer hidden (the display shows it at its next frame). A text, not a function:
 * the bench's transpiler would add helpers that the page lacks.
 */
const ARM_STOPWATCH = `(() => {
  const watch = { tap: 0, shown: 0 };
  window.binBench = watch;
  const onTap = (event) => {
    if (event.target instanceof Element && event.target.closest('.dumpster-camera-view__bin')) watch.tap = performance.now();
  };
  document.addEventListener('click', onTap, true);
  const observer = new MutationObserver(() => {
    if (location.pathname !== '/dumpster/response') return;
    if (!document.querySelector('.ion-page:not(.ion-page-hidden) .dumpster-response__icon')) return;
    watch.shown = performance.now();
    observer.disconnect();
    document.removeEventListener('click', onTap, true);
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
async function screenOpening(page: Page): Promise<number> {
  await page.evaluate(ARM_STOPWATCH);
  await page.getByRole('button', { name: new RegExp(QR_TEXT) }).click();
  // Polled slowly: the stopwatch runs in the page, and a poll at every frame would slow the screens.
  await page.waitForFunction(() => (window.binBench?.shown ?? 0) > 0, undefined, { timeout: 10_000, polling: 100 });
  const { tap, shown } = await page.evaluate(() => window.binBench ?? { tap: 0, shown: 0 });
  if (!tap) throw new Error('the tap on the camera view was not seen');
  const status = new URL(page.url()).searchParams.get('status');
  if (status !== '34') throw new Error(`the opening on screen ended with ${String(status)}`);
  await page.getByRole('button', { name: 'Go on' }).click();
  return shown - tap - AUTH_DELAY_MS;
}

async function browserOpenings(server: RunningServer, browser: Browser): Promise<number[]> {
  const first = await browser.newContext({ locale: 'en-GB' });
  const login = await first.newPage();
  await login.goto(`${server.origin}/`);
  await login.getByRole('button', { name: 'LOGIN AS USER' }).click();
  await login.locator('input[placeholder="Username"]').fill(USER.username);
  await login.locator('input[placeholder="Password"]').fill(USER.password);
  await login.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await login.getByRole('button', { name: "I've understood" }).click();
  await login.getByRole('button', { name: 'Open a bin' }).waitFor();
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
    await page.getByRole('button', { name: "I've understood" }).click();
    pages.push(page);
  }

  const figures: number[] = [];
  for (let visit = 0; visit < VISITS; visit += 1) {
    await Promise.all(pages.map(openBinScreen));
    // One at a time, so that no opening shares the machine with another.
    for (const page of pages) {
      const elapsed = await screenOpening(page);
      if (visit > 0) figures.push(elapsed);
      await page.getByRole('button', { name: 'Open a bin' }).waitFor();
    }
  }
  return figures;
}

/**
 * A bin opening on screen in Chromium, from the tap on the bin in the camera view to the outcome
 * screen, against a zero-latency lock, beside the same opening by the reader with its services
 * and no screen in the same browser (what the screens add), and by the reader in Node (the core
 * figure of bin-opening.bench.ts). All less the 100 ms wait before `AUTH_1`.
 */
export async function run(): Promise<BenchResult[]> {
  const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-bench-dist-'));
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
    server = await appServer(distDir);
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
    const bare = await bareOpenings(server, browser);
    const screens = await browserOpenings(server, browser);
    const value = median(screens);
    const reader = median(bare);
    const nodeReader = median(core);
    const added = value - reader;
    const version = `Chromium ${browser.version()}`;
    return [
      {
        name: `bin opening on screen, QR tap to the outcome screen, less the ${AUTH_DELAY_MS} ms wait (${version}, zero-latency lock)`,
        value,
        unit: 'ms',
        baseline: { name: 'the same opening by the bin reader alone in the same browser, no screen drawn', value: reader },
        ratio: reader > 0 ? value / reader : undefined,
        note:
          `the screens add ${added.toFixed(2)} ms; target: under ${TARGET_MS} ms: ${added < TARGET_MS ? 'met' : 'NOT met'}; ` +
          `median of ${screens.length} openings (${PAGES} pages, ${VISITS - 1} visits each after a warm-up) and of ${bare.length} bare ones`,
      },
      {
        name: 'the same opening by the bin reader alone in Chromium',
        value: reader,
        unit: 'ms',
        baseline: { name: 'the core figure: the bin reader in Node over the same bridge (as bin-opening.bench.ts)', value: nodeReader },
        ratio: nodeReader > 0 ? reader / nodeReader : undefined,
        note: `the browser's own share (its WebSocket, event loop and JIT): ${(reader - nodeReader).toFixed(2)} ms; on screen the total is ${(value - nodeReader).toFixed(2)} ms above the core figure`,
      },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}
