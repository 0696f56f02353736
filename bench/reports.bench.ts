import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import type { RunningServer } from '../server/test-support/reference-server';
import { signIn } from '../server/test-support/sign-in';
import { addFromGallery, fill } from '../e2e/support/reports';
import { dismissSessionMessage } from '../e2e/support/app';
import type { BenchResult } from './bench-result';
import { median, rounds, target, warmUps } from './bench-mode';
import { signInOnScreen } from './bench-pages';
import { appServer } from './bin-screens.bench';

const root = resolve(import.meta.dirname, '..');
const PHOTOS = 20;
/** A pick holds at most 10 pictures, so 20 take two picks. */
const PICK = 10;
const WIDTH = 800;
const HEIGHT = 600;
const ROUNDS = rounds(15);
const WARM_UP = warmUps(2);
const TARGET_RATIO = 1.2;
const USER = { username: 'mario.rossi' };
export const DATA = {
  tari: 'BENCH-0001',
  phone: '3331234567',
  email: 'mario.rossi@example.org',
  description: 'Bench question',
  privacy: true,
};

/** Where the time of one send went, in ms from the tap (or the bare client's start). */
interface Phases {
  total: number;
  /** To the report request leaving. */
  beforeReport: number;
  /** The report request itself, on the wire. */
  report: number;
  /** Its answer to the upload leaving. */
  between: number;
  /** The upload, request start to response end: the part a bare client pays alike. */
  upload: number;
  /** The upload's answer to the painted success (the bare client: to its answer read). */
  after: number;
}

declare global {
  interface Window {
    /**
     * Both are performance.now() readings of the page, and 0 means the moment has not been seen
     * yet.
     */
    reportBench?: { send: number; sent: number };
  }
}

/** 800 px JPEG photos at quality 70, drawn in the page so that they compress like pictures, not flat colour. */
async function drawPhotos(page: Page): Promise<Buffer[]> {
  const encoded = await page.evaluate(
    async ([count, width, height]) => {
      const photos: string[] = [];
      for (let index = 0; index < count; index += 1) {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        for (let y = 0; y < height; y += 8) {
          for (let x = 0; x < width; x += 8) {
            // The index shifts hue and lightness so that the photos differ from each other: for
            // index 1 the block at x = 8, y = 8 gets hue 69 and lightness 55%.
            context.fillStyle = `hsl(${(x + y * 3 + index * 37) % 360} 60% ${30 + ((x * y + index) % 40)}%)`;
            context.fillRect(x, y, 8, 8);
          }
        }
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 })).arrayBuffer());
        let binary = '';
        // Converted in slices of 32768 bytes because the spread passes each byte as a separate
        // argument, and a whole photo at once could exceed the engine's argument limit.
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        photos.push(btoa(binary));
      }
      // Base64 text, since the result of evaluate has to be serialised on its way back to Node.
      return photos;
    },
    [PHOTOS, WIDTH, HEIGHT] as const,
  );
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

/**
 * The page's stopwatch: the tap on the button named Send, then the frame painted after the sending
 * dialog's status says the request was sent; found by their texts, as a resident finds them. A text,
 * not a function: the bench's transpiler would add helpers the page lacks.
 */
export const ARM_STOPWATCH = `(() => {
  const watch = { send: 0, sent: 0 };
  window.reportBench = watch;
  const onClick = (event) => {
    const button = event.target instanceof Element && event.target.closest('ion-button, button');
    if (button && button.textContent.trim() === 'Send') watch.send = performance.now();
  };
  document.addEventListener('click', onClick, true);
  const painted = (then) => requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = then; channel.port2.postMessage(0); });
  const observer = new MutationObserver(() => {
    const done = [...document.querySelectorAll('ion-modal [role="status"]')].some((status) => status.textContent.includes('Request sent'));
    if (!done) return;
    observer.disconnect();
    document.removeEventListener('click', onClick, true);
    painted(() => { watch.sent = performance.now(); });
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/** The two requests' timings since `from`, as Resource Timing saw them, and the phases they split the send into. */
function phasesOf(page: Page, from: number, to: number): Promise<Phases> {
  return page.evaluate(
    ([start, end]) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const after = entries.filter((entry) => entry.startTime >= start - 1);
      // No helper functions: the bench's transpiler would wrap them in one the page lacks.
      const report = after.find((entry) => new URL(entry.name).pathname.endsWith('/user-reports'));
      const upload = after.find((entry) => /\/user-reports\/[^/]+\/attachments$/.test(new URL(entry.name).pathname));
      if (!report || !upload) throw new Error('the two requests of the send were not seen');
      performance.clearResourceTimings();
      return {
        total: end - start,
        beforeReport: report.startTime - start,
        report: report.responseEnd - report.startTime,
        between: upload.startTime - report.responseEnd,
        upload: upload.responseEnd - upload.startTime,
        after: end - upload.responseEnd,
      };
    },
    [from, to] as const,
  );
}

/** One report on screen: the form filled and 20 photos attached (not timed), then Send to the success dialog. */
async function screenReport(page: Page, photos: Buffer[]): Promise<Phases> {
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  await fill(page, 'TARI user code and / or reference name*', DATA.tari);
  await fill(page, 'Insert phone number *', DATA.phone);
  await fill(page, 'Insert email address *', DATA.email);
  await fill(page, 'Enter the detailed description of the question', DATA.description);
  await page.getByRole('checkbox', { name: 'I accept the privacy policy' }).click();
  for (let start = 0; start < photos.length; start += PICK) {
    const files = photos
      .slice(start, start + PICK)
      .map((buffer, index) => ({ name: `photo-${start + index}.jpg`, mimeType: 'image/jpeg', buffer }));
    await addFromGallery(page, 'Gallery', files);
    await page.getByRole('button', { name: `Photo ${start + files.length}`, exact: true }).waitFor();
  }
  // The resident sees the thumbnails before tapping Send: their decoding is not part of the send.
  const thumbnails = page.getByRole('button', { name: /^Photo \d+$/ }).locator('img');
  await thumbnails.evaluateAll(async (images) => {
    await Promise.all(images.map((image) => (image as HTMLImageElement).decode()));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await page.evaluate('performance.clearResourceTimings()');
  await page.evaluate(ARM_STOPWATCH);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.waitForFunction(() => (window.reportBench?.sent ?? 0) > 0, undefined, { timeout: 20_000, polling: 50 });
  const { send, sent } = await page.evaluate(() => window.reportBench ?? { send: 0, sent: 0 });
  if (!send) throw new Error('the click on Send was not seen');
  const phases = await phasesOf(page, send, sent);
  await page.getByRole('button', { name: 'Go on' }).click();
  await page.getByRole('button', { name: 'Write to the office' }).first().waitFor();
  return phases;
}

/** The same two requests by bare `fetch` from the same page: the report, then its 20 photos in one multipart body. */
async function bareReport(page: Page, apiBase: string, token: string, photos: string[]): Promise<Phases> {
  await page.evaluate('performance.clearResourceTimings()');
  const { start, end } = await page.evaluate(
    async ([base, userToken, data, encoded]) => {
      const blobs = encoded.map((text) => {
        const binary = atob(text);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
        return new Blob([bytes], { type: 'image/jpeg' });
      });
      const begun = performance.now();
      const created = await fetch(`${base}/user-reports`, {
        method: 'POST',
        headers: { Authorization: `Token ${userToken}`, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ type: 'administration_user_report', data }),
      });
      const id = ((await created.json()) as { data: { id: number } }).data.id;
      const body = new FormData();
      for (const blob of blobs) body.append('images', blob, 'blob');
      const uploaded = await fetch(`${base}/user-reports/${id}/attachments`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${userToken}` },
        body,
      });
      await uploaded.text();
      if (!uploaded.ok) throw new Error(`the bare upload answered ${uploaded.status}`);
      return { start: begun, end: performance.now() };
    },
    [apiBase, token, DATA, photos] as const,
  );
  return phasesOf(page, start, end);
}

const PHASES: [keyof Phases, string][] = [
  ['beforeReport', 'to the report request'],
  ['report', 'report request'],
  ['between', 'answer to upload'],
  ['upload', 'upload'],
  ['after', 'to the success shown'],
];

/** The median of each phase, as "name app/bare ms". */
function phaseNote(screen: Phases[], bare: Phases[]): string {
  return PHASES.map(
    ([key, words]) =>
      `${words} ${median(screen.map((entry) => entry[key])).toFixed(1)}/${median(bare.map((entry) => entry[key])).toFixed(1)}`,
  ).join(', ');
}

/**
 * A report with 20 photos of 800 px on screen, from the tap on Send to the success dialog,
 * against one bare fetch of the same report and multipart body on the same server.
 */
export async function run(): Promise<BenchResult[]> {
  const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-bench-dist-'));
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
    // The bench's 20 photos a report and its dozens of reports a run, on a server set for them.
    server = await appServer(distDir, { reportLimits: { photosPerReport: PHOTOS, reportsPerDay: 1000 } });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    await signInOnScreen(page, server.origin);
    await dismissSessionMessage(page);
    const photos = await drawPhotos(page);
    const encoded = photos.map((photo) => photo.toString('base64'));
    const token = (await signIn(server, USER.username)).token;
    // Alternated round by round, so that a busy moment of the machine weighs on both alike.
    const screen: Phases[] = [];
    const bare: Phases[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const onScreen = await screenReport(page, photos);
      const alone = await bareReport(page, server.apiBase, token, encoded);
      if (round < WARM_UP) continue;
      screen.push(onScreen);
      bare.push(alone);
    }
    const value = median(screen.map((entry) => entry.total));
    const baseline = median(bare.map((entry) => entry.total));
    const ratio = value / baseline;
    // Outside the upload: what the app adds that no client could share with the server.
    const rest = (entry: Phases) => entry.total - entry.upload;
    const appRest = median(screen.map(rest));
    const bareRest = median(bare.map(rest));
    const appUpload = median(screen.map((entry) => entry.upload));
    const bareUpload = median(bare.map((entry) => entry.upload));
    const kilobytes = photos.reduce((sum, photo) => sum + photo.length, 0) / 1024;
    return [
      {
        name: `report with ${PHOTOS} photos of ${WIDTH} px on screen, Send to the painted success dialog (Chromium ${browser.version()})`,
        value,
        unit: 'ms',
        baseline: { name: 'one bare fetch of the same report and multipart body from the same page and server', value: baseline },
        ratio,
        target: target(`under ${TARGET_RATIO}x`, ratio < TARGET_RATIO),
        note:
          `phases app/bare (ms): ${phaseNote(screen, bare)}; ` +
          `${kilobytes.toFixed(0)} kB of photos; median of ${screen.length} sends and ${bare.length} bare ones, alternated, after ${WARM_UP} warm-ups`,
      },
      {
        name: 'report: the upload request alone, request start to response end',
        value: appUpload,
        unit: 'ms',
        baseline: { name: 'the bare upload of the same multipart body', value: bareUpload },
        ratio: appUpload / bareUpload,
        note: `of the ${(value - baseline).toFixed(1)} ms between app and bare send, ${(appUpload - bareUpload).toFixed(1)} ms are in the upload itself (the body as the app builds it, on the same wire)`,
      },
      {
        name: 'report: the send outside the upload (tap to upload start, upload answer to painted dialog)',
        value: appRest,
        unit: 'ms',
        baseline: { name: 'the same outside the bare upload', value: bareRest },
        ratio: appRest / bareRest,
        note: `what the screen itself adds: ${(appRest - bareRest).toFixed(1)} ms`,
      },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}
