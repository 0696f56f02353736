import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { loadEdition } from '../server/edition';
import { seedDatabase } from '../server/seed';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

const ROUNDS = rounds(7);
const WARM_UP = warmUps(1);
const SIGN_IN = 'LOGIN AS USER';
/** The returning resident of the home figure, and how the home screen shows them. */
const RESIDENT = { username: 'mario.rossi', password: 'demo-rossi', name: 'MARIO ROSSI' };
const projectRoot = resolve(import.meta.dirname, '..');

declare global {
  interface Window {
    /** `performance.now()` of the first frame in which the watched element is visible. */
    landingVisibleAt?: number;
  }
}

interface ScriptLoad {
  url: string;
  /** The script's file gzip-compressed (zlib's default level, as a server compresses it). */
  bytes: number;
  /** Body bytes as they came over the wire, in whatever encoding the server chose. */
  wireBytes: number;
  responseEnd: number;
}

type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

interface Visit {
  landingMs: number;
  /** Scripts whose response ended before the landing frame. */
  before: ScriptLoad[];
  after: ScriptLoad[];
}

interface Served {
  origin: string;
  distDir: string;
  close(): Promise<void>;
}

/** Builds with the project's own Vite config (plugins and Ionic tree-shaking), only root and outDir changed. */
async function buildPage(root: string, outDir: string): Promise<void> {
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** The reference server's own static serving of a build, on a free port with a fresh seeded database. */
async function serve(distDir: string, dataDir: string): Promise<Served> {
  mkdirSync(dataDir, { recursive: true });
  const edition = loadEdition('demo');
  const db = openDatabase(join(dataDir, 'bench.sqlite'));
  seedDatabase(db, { appIdentifier: String(edition.XAppIdentifierId ?? '') });
  const app = await buildServer({ db, edition, distDir, dataDir, deviceControl: false, errorEventsListing: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    distDir,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * Runs in the page before its own scripts: checks every frame for a visible element of `selector`
 * whose text is `text`. A string, not a function: tsx's name-keeping helpers would not exist inside the page.
 */
function visibilityWatcher(selector: string, text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const visible = () => {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        if (element.textContent?.trim() !== text) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      }
      return false;
    };
    const frame = () => {
      if (visible()) window.landingVisibleAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

interface Watched {
  selector: string;
  text: string;
  /** A signed-in resident's storage, for a returning visit. */
  storageState?: StorageState;
}

/** One cold visit of "/" in a fresh context (empty cache), timed from navigation start to `watched` visible. */
async function visit(browser: Browser, served: Served, watched: Watched): Promise<Visit> {
  const context = await browser.newContext({ storageState: watched.storageState });
  try {
    await context.addInitScript({ content: visibilityWatcher(watched.selector, watched.text) });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    page.on('pageerror', (error) => console.error(`  page: ${error.message}`));
    await page.goto(`${served.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.landingVisibleAt !== undefined, undefined, { timeout: 20_000, polling: 50 });
    const figures = await page.evaluate(() => {
      const landingMs = window.landingVisibleAt ?? Number.NaN;
      const scripts = performance
        .getEntriesByType('resource')
        // contentType is newer than the DOM typings (Chromium 129+).
        .filter((entry): entry is PerformanceResourceTiming & { contentType?: string } => entry instanceof PerformanceResourceTiming)
        .filter((entry) => /\.m?js$/i.test(new URL(entry.name).pathname) || (entry.contentType ?? '').includes('javascript'))
        .map((entry) => ({ url: entry.name, wireBytes: entry.encodedBodySize, responseEnd: entry.responseEnd }));
      return { landingMs, scripts };
    });
    if (figures.scripts.some((script) => script.wireBytes === 0)) {
      throw new Error('A script reported no body size: the Resource Timing figures are not usable');
    }
    const scripts = figures.scripts.map((script) => ({ ...script, bytes: gzippedSize(served.distDir, script.url) }));
    return {
      landingMs: figures.landingMs,
      before: scripts.filter((script) => script.responseEnd <= figures.landingMs),
      after: scripts.filter((script) => script.responseEnd > figures.landingMs),
    };
  } finally {
    await context.close();
  }
}

/** The gzip size of the built file behind `url`. */
function gzippedSize(distDir: string, url: string): number {
  return gzipSync(readFileSync(join(distDir, decodeURIComponent(new URL(url).pathname)))).length;
}

/** Signs the demo resident in once, as on the landing screen, and keeps what the browser stored. */
async function returningResident(browser: Browser, served: Served): Promise<StorageState> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${served.origin}/`);
    await page.getByRole('button', { name: SIGN_IN }).click();
    await page.locator('input[placeholder="Username"]').fill(RESIDENT.username);
    await page.locator('input[placeholder="Password"]').fill(RESIDENT.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByText(RESIDENT.name).waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const sum = (scripts: ScriptLoad[]): number => scripts.reduce((total, script) => total + script.bytes, 0);
const wireSum = (scripts: ScriptLoad[]): number => scripts.reduce((total, script) => total + script.wireBytes, 0);
const kilobytes = (bytes: number): number => bytes / 1000;

function largest(scripts: ScriptLoad[]): string {
  const top = [...scripts].sort((a, b) => b.bytes - a.bytes)[0];
  return top ? `${basename(new URL(top.url).pathname)} ${kilobytes(top.bytes).toFixed(1)} kB` : 'none';
}

/**
 * Time to the landing screen's sign-in button and the JavaScript loaded before it, for the
 * built app served by the reference server, against an empty Ionic Vue page built with the
 * same Vite config and served by the same server, each visit cold in a fresh browser context.
 */
export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-rovat-landing-bench-'));
  let browser: Browser | undefined;
  const servers: Served[] = [];
  try {
    const appDist = join(work, 'app');
    const emptyDist = join(work, 'empty');
    const routedDist = join(work, 'routed');
    await buildPage(projectRoot, appDist);
    await buildPage(join(import.meta.dirname, 'empty-ionic'), emptyDist);
    await buildPage(join(import.meta.dirname, 'empty-ionic-router'), routedDist);
    const appServer = await serve(appDist, join(work, 'app-data'));
    servers.push(appServer);
    const emptyServer = await serve(emptyDist, join(work, 'empty-data'));
    servers.push(emptyServer);
    const routedServer = await serve(routedDist, join(work, 'routed-data'));
    servers.push(routedServer);

    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const landingButton: Watched = { selector: 'ion-button, button', text: SIGN_IN };
    const home: Watched = { selector: '.home__name', text: RESIDENT.name, storageState: await returningResident(browser, appServer) };
    const appVisits: Visit[] = [];
    const emptyVisits: Visit[] = [];
    const homeVisits: Visit[] = [];
    const routedVisits: Visit[] = [];
    // Interleaved so that drift in the machine's load touches both sides alike.
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const appVisit = await visit(browser, appServer, landingButton);
      const emptyVisit = await visit(browser, emptyServer, landingButton);
      const homeVisit = await visit(browser, appServer, home);
      const routedVisit = await visit(browser, routedServer, landingButton);
      if (round < WARM_UP) continue;
      appVisits.push(appVisit);
      emptyVisits.push(emptyVisit);
      homeVisits.push(homeVisit);
      routedVisits.push(routedVisit);
    }

    const appTime = median(appVisits.map((entry) => entry.landingMs));
    const emptyTime = median(emptyVisits.map((entry) => entry.landingMs));
    const routedTime = median(routedVisits.map((entry) => entry.landingMs));
    const appBytes = median(appVisits.map((entry) => sum(entry.before)));
    const emptyBytes = median(emptyVisits.map((entry) => sum(entry.before)));
    const homeBytes = median(homeVisits.map((entry) => sum(entry.before)));
    const appSample = appVisits[0];
    const emptySample = emptyVisits[0];
    const homeSample = homeVisits[0];
    if (!appSample || !emptySample || !homeSample) throw new Error('No visit was measured');
    const range = (visits: Visit[]): string => {
      const times = visits.map((entry) => entry.landingMs);
      return `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms`;
    };
    const bytesNote = (visit: Visit): string =>
      `${visit.before.length} files, largest ${largest(visit.before)}, ${kilobytes(wireSum(visit.before)).toFixed(1)} kB over the wire, ` +
      `${kilobytes(sum(visit.after)).toFixed(1)} kB gz more after it`;
    const baseline = { name: 'empty Ionic Vue page, same Vite config, same server', value: kilobytes(emptyBytes) };

    return [
      {
        name: `landing: navigation start to "${SIGN_IN}" visible, production build on the reference server (Chromium ${browser.version()})`,
        value: appTime,
        unit: 'ms',
        baseline: { name: 'empty Ionic Vue page, same Vite config, same server', value: emptyTime },
        ratio: appTime / emptyTime,
        note: `median of ${ROUNDS} cold visits after ${WARM_UP} warm-up, each in a fresh context; first animation frame with the button laid out, non-empty and not hidden by opacity or visibility; app ${range(appVisits)}, empty ${range(emptyVisits)}; loopback HTTP, no throttling; target ≤ 1.5x`,
      },
      {
        name: 'for reference: the empty Ionic Vue page shown by an Ionic router outlet, to the same button',
        value: routedTime,
        unit: 'ms',
        baseline: { name: 'empty Ionic Vue page, same Vite config, same server', value: emptyTime },
        ratio: routedTime / emptyTime,
        note: `what routing alone adds to the empty page (router, outlet, page transition), same visits; ${range(routedVisits)}`,
      },
      {
        name: 'landing: JavaScript loaded before the landing screen (gz)',
        value: kilobytes(appBytes),
        unit: 'kB',
        baseline,
        ratio: appBytes / emptyBytes,
        note:
          `each script's built file gzip-compressed at zlib's default level, for the .js responses ending before the landing frame (1 kB = 1000 B); target ≤ 150 kB; ` +
          `app ${bytesNote(appSample)}; empty ${emptySample.before.length} files, largest ${largest(emptySample.before)}`,
      },
      {
        name: 'home: JavaScript loaded before the home screen of a returning resident (gz)',
        value: kilobytes(homeBytes),
        unit: 'kB',
        baseline,
        ratio: homeBytes / emptyBytes,
        note: `a signed-in resident's stored session, cold cache, until the name on home is visible (${range(homeVisits)}); ${bytesNote(homeSample)}`,
      },
    ];
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
