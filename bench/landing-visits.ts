import type { Browser, Request } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startReferenceServer } from '../server/test-support/reference-server';
import { loadEdition } from '../server/edition';
import { signInOnScreen } from './bench-pages';

const projectRoot = resolve(import.meta.dirname, '..');
const edition = loadEdition('demo');
export const NAMESPACE = String(edition.namespace ?? '');

/** The phone profile: a mid-range phone's CPU, the API a mobile round trip away, the code local as in the native shell. */
export const PHONE = { cpuSlowdown: 4, apiRoundTripMs: 150 };

declare global {
  interface Window {
    /** `performance.now()` of the first frame in which the watched element is visible. */
    landingVisibleAt?: number;
  }
}

export interface ScriptLoad {
  url: string;
  /** The script's file gzip-compressed (zlib's default level, as a server compresses it). */
  bytes: number;
  /** Body bytes as they came over the wire, in whatever encoding the server chose. */
  wireBytes: number;
  responseEnd: number;
}

export type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

export interface Visit {
  landingMs: number;
  /** Scripts whose response ended before the landing frame. */
  before: ScriptLoad[];
  after: ScriptLoad[];
  /** The API requests sent before the frame, path and query, with their headers. */
  api: { path: string; headers: Record<string, string> }[];
  /** Where the time went: to the first start request leaving, to the last start answer, then to the frame. */
  phases: { toRequest: number; requests: number; afterAnswers: number };
}

/** The start requests whose timings split a visit: the two documents and home's materials. */
const START_PATHS = ['/index', '/status', '/materials'].map((path) => `${NAMESPACE}${path}`);

export interface Served {
  origin: string;
  distDir: string;
  close(): Promise<void>;
}

/** Builds with the project's own Vite config (plugins and Ionic tree-shaking), only root and outDir changed. */
export async function buildPage(root: string, outDir: string): Promise<void> {
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** The reference server's own static serving of a build, on a free port with a fresh seeded database. */
export async function serve(distDir: string, dataDir: string): Promise<Served> {
  mkdirSync(dataDir, { recursive: true });
  const server = await startReferenceServer(
    {},
    { database: 'sqlite', dataDir, server: { distDir, deviceControl: false, accountControl: false, errorEventsListing: false } },
  );
  return { origin: server.origin, distDir, close: () => server.close() };
}

/** A token of `username` from `served`'s own server, as the app's sign-in gets one. */
export async function tokenFor(served: Served, username: string, password: string): Promise<string> {
  const response = await fetch(`${served.origin}${NAMESPACE}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username, password, secret: edition.secret, version: edition.version }),
  });
  if (response.status !== 200) throw new Error(`Sign-in of ${username} answered ${response.status}`);
  return String(((await response.json()) as { token: unknown }).token);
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

export interface Watched {
  selector: string;
  text: string;
  /** A signed-in resident's storage, for a returning visit. */
  storageState?: StorageState;
  /** On the phone profile rather than loopback at full speed. */
  phone?: boolean;
  /** A script to run in the page before its own (the baseline page's requests). */
  init?: string;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** One cold visit of "/" in a fresh context (empty cache), timed from navigation start to `watched` visible. */
export async function visit(browser: Browser, served: Served, watched: Watched): Promise<Visit> {
  const context = await browser.newContext({ storageState: watched.storageState });
  try {
    if (watched.init) await context.addInitScript({ content: watched.init });
    await context.addInitScript({ content: visibilityWatcher(watched.selector, watched.text) });
    if (watched.phone) {
      await context.route(
        (url) => url.pathname.startsWith(`${NAMESPACE}/`),
        async (route) => {
          await sleep(PHONE.apiRoundTripMs);
          await route.continue();
        },
      );
    }
    const page = await context.newPage();
    if (watched.phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    }
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    page.on('pageerror', (error) => console.error(`  page: ${error.message}`));
    const api: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(`${NAMESPACE}/`)) api.push(request);
    });
    await page.goto(`${served.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.landingVisibleAt !== undefined, undefined, { timeout: 30_000, polling: 50 });
    const figures = await page.evaluate((paths) => {
      const landingMs = window.landingVisibleAt ?? Number.NaN;
      const scripts = performance
        .getEntriesByType('resource')
        // contentType is newer than the DOM typings (Chromium 129+).
        .filter((entry): entry is PerformanceResourceTiming & { contentType?: string } => entry instanceof PerformanceResourceTiming)
        .filter((entry) => /\.m?js$/i.test(new URL(entry.name).pathname) || (entry.contentType ?? '').includes('javascript'))
        .map((entry) => ({ url: entry.name, wireBytes: entry.encodedBodySize, responseEnd: entry.responseEnd }));
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => paths.includes(new URL(entry.name).pathname) && entry.responseEnd <= landingMs)
        .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }));
      return { landingMs, scripts, requests };
    }, START_PATHS);
    if (figures.scripts.some((script) => script.wireBytes === 0)) {
      throw new Error('A script reported no body size: the Resource Timing figures are not usable');
    }
    const scripts = figures.scripts.map((script) => ({ ...script, bytes: gzippedSize(served.distDir, script.url) }));
    const firstStart = Math.min(...figures.requests.map((request) => request.start));
    const lastEnd = Math.max(...figures.requests.map((request) => request.end));
    const phases =
      figures.requests.length > 0
        ? { toRequest: firstStart, requests: lastEnd - firstStart, afterAnswers: figures.landingMs - lastEnd }
        : { toRequest: Number.NaN, requests: Number.NaN, afterAnswers: Number.NaN };
    return {
      phases,
      landingMs: figures.landingMs,
      before: scripts.filter((script) => script.responseEnd <= figures.landingMs),
      after: scripts.filter((script) => script.responseEnd > figures.landingMs),
      api: await Promise.all(
        api.map(async (request) => {
          const url = new URL(request.url());
          return { path: url.pathname + url.search, headers: await request.allHeaders() };
        }),
      ),
    };
  } finally {
    await context.close();
  }
}

/** The gzip size of the built file behind `url`. */
export function gzippedSize(distDir: string, url: string): number {
  return gzipSync(readFileSync(join(distDir, decodeURIComponent(new URL(url).pathname)))).length;
}

/** Signs the demo resident in once, as on the landing screen, and keeps what the browser stored. */
export async function returningResident(browser: Browser, served: Served): Promise<StorageState> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await signInOnScreen(page, served.origin);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * The init script of the baseline page: the start requests `app` sent (those whose path starts
 * with one of `paths`), sent to `origin` with `token` in place of the app's own.
 */
export function baselineStart(
  app: Visit,
  paths: string[],
  origin: string,
  token: string | undefined,
  kind: 'button' | 'paragraph',
  text: string,
): string {
  const requests = paths.map((path) => {
    const sent = app.api.find((request) => request.path.split('?')[0] === `${NAMESPACE}${path}`);
    if (!sent) throw new Error(`The app sent no ${path} request before its first screen`);
    const headers: Record<string, string> = {};
    for (const name of ['content-language', 'content-type', 'authorization']) {
      const value = sent.headers[name];
      if (value !== undefined) headers[name] = name === 'authorization' && token ? `Token ${token}` : value;
    }
    return { url: origin + sent.path, headers };
  });
  return `window.benchStart = ${JSON.stringify({ requests, kind, text })};`;
}
