/*
 * Times how long a report with large photos takes over a slow link, and what the app's photo
 * re-encoding costs on a slowed processor. The app is built into a temporary folder, served, and
 * opened in Chromium with generated JPEG files. Each round sends one report through the app's
 * screens and then one by plain fetch with the untouched originals, from the same page to the same
 * server. A second page then times the encoder by itself. Throttling is lifted in finally blocks,
 * while the page's file input and the upload-size watcher are set up once and shared by the
 * rounds.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build as bundle } from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { dismissSessionMessage } from '../e2e/support/app';
import { fill } from '../e2e/support/reports';
import type { RunningServer } from '../server/test-support/reference-server';
import { signIn } from '../server/test-support/sign-in';
import { PHOTO_LIMITS } from '../server/routes/user-report-body';
import type { BenchResult } from './bench-result';
import { median, QUICK, rounds, target, warmUps } from './bench-mode';
import { signInOnScreen } from './bench-pages';
import { appServer } from './bin-screens.bench';
import { ARM_STOPWATCH, DATA as REPORT_DATA } from './reports.bench';

const root = resolve(import.meta.dirname, '..');
/** Five phone photos of 12 megapixels; the quick mode sends two of 3 megapixels, to stay short. */
const PHOTOS = QUICK ? 2 : 5;
const WIDTH = QUICK ? 2000 : 4000;
const HEIGHT = QUICK ? 1500 : 3000;
/** Each round sends some 18 MB at 2 Mbit/s, over a minute: a link this slow varies little. */
const SEND_ROUNDS = rounds(2);
const ENCODE_ROUNDS = rounds(7);
const ENCODE_WARM_UP = warmUps(1);
/** 2 Mbit/s, in bytes a second as the DevTools protocol takes it. */
const LINK_BYTES_PER_SECOND = 2_000_000 / 8;
const CPU_SLOWDOWN = 4;
const SEND_TARGET_RATIO = 0.4;
const ENCODE_TARGET_MS = 400;
const USER = { username: 'mario.rossi' };

declare global {
  // Merges with the Window declaration in the other reports bench, so reportBench must keep the
  // identical type in both places or the type check fails. photoEncoding is set by the script that
  // encoderScript returns.
  interface Window {
    reportBench?: { send: number; sent: number };
    photoEncoding?: { canvasPhotoEncoder(maxSide: number): (photo: Blob) => Promise<Blob>; DEFAULT_PHOTO_MAX_SIDE: number };
  }
}

/**
 * A camera-like JPEG: broad gradients and shapes under per-pixel sensor noise, at quality 90, so that
 * it weighs what a phone's 12 MP photo weighs (3–6 MB) and shrinks as a photo does, not as flat colour.
 */
async function cameraPhoto(seed: number, width: number, height: number): Promise<Buffer> {
  // The generator must not start at zero: shifts and XOR would keep it there and every pixel would
  // get the same noise, hence the fallback to 1. The same seed gives the same pixels on each run.
  let state = (seed * 2654435761) >>> 0 || 1;
  const random = (): number => {
    // Bitwise operators give signed 32-bit results, so the unsigned shift by 0 makes the state
    // non-negative again. Dividing by 2^32 then yields a number below 1.
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
  const pixels = Buffer.alloc(width * height * 3);
  // Seed 1 gives waves of 2 and 3, seed 2 gives 3 and 2, so neighbouring photos differ in their
  // broad shapes as well as in their noise.
  const waves = { x: 1 + (seed % 3), y: 2 + (seed % 2) };
  // Writes to a Buffer wrap modulo 256 instead of stopping at the limit. Red can reach about 228 +
  // 13 + 40 = 281, which would be stored as 25, a dark speck in a bright area.
  const clamp = (value: number): number => Math.max(0, Math.min(255, value));
  for (let y = 0; y < height; y += 1) {
    const v = y / height;
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const light =
        128 + 70 * Math.sin(u * Math.PI * waves.x + seed) * Math.cos(v * Math.PI * waves.y) + 30 * Math.sin((u * 37 + v * 23) * Math.PI);
      // One draw between -13 and 13 serves all three channels, so the grain changes brightness
      // rather than colour.
      const noise = (random() - 0.5) * 26;
      const at = (y * width + x) * 3;
      pixels[at] = clamp(light + noise + 40 * u);
      pixels[at + 1] = clamp(light * 0.8 + noise + 30 * v);
      pixels[at + 2] = clamp(200 - light * 0.5 + noise);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The link of 2 Mbit/s both ways, or none. */
async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  // Latency stays at zero, so bandwidth is the only limit added, and -1 lifts it again. At 250,000
  // bytes a second, 18 MB take about 72 seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: on ? LINK_BYTES_PER_SECOND : -1,
    uploadThroughput: on ? LINK_BYTES_PER_SECOND : -1,
  });
}

interface Send {
  /** From the files handed to the gallery's chooser to the last photo in the list (re-encoding included). */
  pick: number;
  /** From the tap on Send to the painted success dialog. */
  send: number;
  /** The bytes of the photos' upload request. */
  uploadBytes: number;
}

/** The Content-Length of the last upload request the page sent, as the network stack wrote it (its two events come in either order). */
function uploadSizes(cdp: CDPSession): { last: number } {
  const uploads = new Set<string>();
  const lengths = new Map<string, number>();
  const seen = { last: 0 };
  // Both listeners call this, and it acts once an id has both a matching address and a length, so
  // whichever event comes second completes the pair. Other requests may leave a length here but do
  // not change the result.
  const settle = (id: string): void => {
    const length = lengths.get(id);
    if (uploads.has(id) && length !== undefined) seen.last = length;
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (/\/user-reports\/[^/]+\/attachments$/.test(new URL(event.request.url).pathname)) uploads.add(event.requestId);
    settle(event.requestId);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
    const length = Object.entries(event.headers).find(([name]) => name.toLowerCase() === 'content-length')?.[1];
    if (length) lengths.set(event.requestId, Number(length));
    settle(event.requestId);
  });
  return seen;
}

/** One report from the gallery to the success dialog on the throttled link; the form is filled before the clock starts. */
async function appReport(page: Page, cdp: CDPSession, files: string[], sizes: { last: number }): Promise<Send> {
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  await fill(page, 'TARI user code and / or reference name*', REPORT_DATA.tari);
  await fill(page, 'Insert phone number *', REPORT_DATA.phone);
  await fill(page, 'Insert email address *', REPORT_DATA.email);
  await fill(page, 'Enter the detailed description of the question', REPORT_DATA.description);
  await page.getByRole('checkbox', { name: 'I accept the privacy policy' }).click();
  await throttle(cdp, true);
  try {
    // The wait is registered before the click and awaited afterwards, because a chooser that
    // opened before anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    const picked = performance.now();
    await (await chooser).setFiles(files);
    await page.getByRole('button', { name: `Photo ${files.length}`, exact: true }).waitFor({ timeout: 60_000 });
    // Node's clock measures this part and the page's clock measures the send. Their zero points
    // differ, but each part is a difference within one clock, so the two can be added later.
    const pick = performance.now() - picked;
    // Arming installs a fresh stopwatch set to zero, so the wait below cannot be met by the
    // previous round's time. It has to come before the click that it records.
    await page.evaluate(ARM_STOPWATCH);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Polling every 100 ms only decides when the end is noticed. Both times are stamped inside the
    // page, so the interval adds nothing to the figure.
    await page.waitForFunction(() => (window.reportBench?.sent ?? 0) > 0, undefined, { timeout: 110_000, polling: 100 });
    const { send, sent } = await page.evaluate(() => window.reportBench ?? { send: 0, sent: 0 });
    // With no click seen, send stays 0 and the difference would count from the page's load instead
    // of from the tap.
    if (!send) throw new Error('the click on Send was not seen');
    // Closing the dialog and waiting for the first button lets the next round begin on the same
    // screen. The upload size is read straight afterwards, before this round's bare upload
    // overwrites it.
    await page.getByRole('button', { name: 'Go on' }).click();
    await page.getByRole('button', { name: 'Write to the office' }).first().waitFor();
    return { pick, send: sent - send, uploadBytes: sizes.last };
  } finally {
    await throttle(cdp, false);
  }
}

/**
 * The bare client on the same link: the same report request, then the five original files as they
 * were picked, in one multipart body as the app sends them (split only where the server's request
 * limit would refuse one body).
 */
async function bareReport(page: Page, cdp: CDPSession, apiBase: string, token: string, files: string[]): Promise<number> {
  // The files are chosen before the link is slowed and before the clock starts, so the bare
  // client's time holds requests and answers but no picking.
  await page.locator('#bench-originals').setInputFiles(files);
  await throttle(cdp, true);
  try {
    return await page.evaluate(
      async ([base, userToken, data, requestBytes]) => {
        const input = document.querySelector<HTMLInputElement>('#bench-originals');
        const originals = [...(input?.files ?? [])];
        const begun = performance.now();
        const created = await fetch(`${base}/user-reports`, {
          method: 'POST',
          headers: { Authorization: `Token ${userToken}`, 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ type: 'administration_user_report', data }),
        });
        const id = ((await created.json()) as { data: { id: number } }).data.id;
        // Some room for the multipart framing.
        const room = requestBytes - 64 * 1024;
        const batches: File[][] = [];
        // Files join the last batch in order while they fit. With 10 MB of room, five files of 4
        // MB make batches of two, two and one; a file larger than the room still gets a batch of
        // its own.
        for (const file of originals) {
          const last = batches.at(-1);
          if (last && last.reduce((sum, each) => sum + each.size, 0) + file.size <= room) last.push(file);
          else batches.push([file]);
        }
        for (const batch of batches) {
          const body = new FormData();
          for (const file of batch) body.append('images', file, file.name);
          const uploaded = await fetch(`${base}/user-reports/${id}/attachments`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${userToken}` },
            body,
          });
          // Reading the answer to its end before the next batch starts keeps the uploads one after
          // another, and the final time covers the last answer too.
          await uploaded.text();
          if (!uploaded.ok) throw new Error(`the bare upload answered ${uploaded.status}`);
        }
        return performance.now() - begun;
      },
      [apiBase, token, REPORT_DATA, PHOTO_LIMITS.requestBytes] as const,
    );
  } finally {
    await throttle(cdp, false);
  }
}

/** The app's own photo encoder, bundled for a blank page: the code the report screens run. */
async function encoderScript(): Promise<string> {
  // The bundle is a self-running script that stores its exports in photoEncoding, and it stays in
  // memory instead of being written to disk. The line appended below puts those exports on window,
  // where encodeTimes looks for them.
  const result = await bundle({
    entryPoints: [join(root, 'src/reports/sending/photo-encoding.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'photoEncoding',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('the encoder did not bundle');
  return `${output.text}\nwindow.photoEncoding = photoEncoding;`;
}

/** One 12 MP photo re-encoded by the app's encoder at 4× CPU slowdown, against decoding it alone, alternated. */
async function encodeTimes(page: Page, cdp: CDPSession, file: string): Promise<{ encode: number[]; decode: number[]; side: string }> {
  await page.setContent('<input type="file" id="photo">');
  await page.addScriptTag({ content: await encoderScript() });
  await page.locator('#photo').setInputFiles(file);
  // The slowdown starts after the script and the photo are in place, so loading them is not
  // slowed. Rate 1 in the finally block is normal speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await page.evaluate(
      async ([count, warmUp]) => {
        const photo = document.querySelector<HTMLInputElement>('#photo')?.files?.[0];
        const encoding = window.photoEncoding;
        if (!photo || !encoding) throw new Error('no photo or no encoder in the page');
        const encode = encoding.canvasPhotoEncoder(encoding.DEFAULT_PHOTO_MAX_SIDE);
        const encodes: number[] = [];
        const decodes: number[] = [];
        let side = '';
        for (let round = 0; round < warmUp + count; round += 1) {
          const decodeStart = performance.now();
          const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
          const decoded = performance.now() - decodeStart;
          // A decoded bitmap of 4000×3000 takes about 48 MB at four bytes a pixel. Closing it
          // releases that now, so the rounds do not pile up memory while the encoder is timed.
          bitmap.close();
          const encodeStart = performance.now();
          const encoded = await encode(photo);
          const took = performance.now() - encodeStart;
          // Getting the same Blob back means nothing was re-encoded, and the time would then stand
          // for work that was not done.
          if (encoded === photo) throw new Error('the encoder kept the photo as it came');
          // The result is decoded outside both timings, just to learn its dimensions. The text is
          // overwritten each round, so the note describes the last one.
          const check = await createImageBitmap(encoded);
          side = `${check.width}×${check.height}, ${(encoded.size / 1024).toFixed(0)} kB`;
          check.close();
          if (round < warmUp) continue;
          decodes.push(decoded);
          encodes.push(took);
        }
        return { encode: encodes, decode: decodes, side };
      },
      [ENCODE_ROUNDS, ENCODE_WARM_UP] as const,
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * Five 12 MP photos from the gallery to the success dialog over 2 Mbit/s, against the bare upload
 * of the same originals on the same link; and the re-encoding of one of them at 4× CPU slowdown.
 */
export async function run(): Promise<BenchResult[]> {
  const distDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-bench-dist-'));
  const photoDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-bench-photos-'));
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
    // The photo limit follows PHOTOS so that a whole report fits, and the daily limit leaves room
    // for the two reports filed in each round, one by each client.
    server = await appServer(distDir, { reportLimits: { photosPerReport: PHOTOS, reportsPerDay: 1000 } });
    mkdirSync(photoDir, { recursive: true });
    const files: string[] = [];
    for (let index = 0; index < PHOTOS; index += 1) {
      const path = join(photoDir, `IMG_${1000 + index}.jpg`);
      writeFileSync(path, await cameraPhoto(index + 1, WIDTH, HEIGHT));
      files.push(path);
    }
    const originalBytes = files.reduce((sum, path) => sum + statSync(path).size, 0);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    // Signing in comes before the file input is added below, because the input lives in the
    // current document and a later page load would remove it.
    await signInOnScreen(page, server.origin);
    await dismissSessionMessage(page);
    // The bare client's file input, outside the app's own screens.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.id = 'bench-originals';
      input.hidden = true;
      document.body.append(input);
    });
    const cdp = await context.newCDPSession(page);
    // Network events reach this session only once the domain is enabled; without it the upload
    // size would stay at 0.
    await cdp.send('Network.enable');
    const sizes = uploadSizes(cdp);
    const token = (await signIn(server, USER.username)).token;
    const sends: Send[] = [];
    const bares: number[] = [];
    for (let round = 0; round < SEND_ROUNDS; round += 1) {
      sends.push(await appReport(page, cdp, files, sizes));
      bares.push(await bareReport(page, cdp, server.apiBase, token, files));
    }
    const encodePage = await context.newPage();
    const encodeCdp = await context.newCDPSession(encodePage);
    const times = await encodeTimes(encodePage, encodeCdp, files[0] ?? '');

    // The two parts are added per send before the median is taken, so the value may differ from
    // the sum of the medians in the note. Sends of 10+50, 20+10 and 30+30 give 60 here, but 20 and
    // 30 there.
    const value = median(sends.map((entry) => entry.pick + entry.send));
    const baseline = median(bares);
    const ratio = value / baseline;
    const encode = median(times.encode);
    const decode = median(times.decode);
    const megabytes = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);
    const pixels = `${((WIDTH * HEIGHT) / 1e6).toFixed(0)} MP`;
    return [
      {
        name: `report with ${PHOTOS} photos of ${pixels} (${WIDTH}×${HEIGHT}) at 2 Mbit/s, gallery pick to the painted success dialog (Chromium ${browser.version()})`,
        value,
        unit: 'ms',
        baseline: { name: 'the bare upload of the same report and original files to the same endpoints on the same link', value: baseline },
        ratio,
        target: target(`≤ ${SEND_TARGET_RATIO}x`, ratio <= SEND_TARGET_RATIO),
        note:
          `pick and re-encode ${median(sends.map((entry) => entry.pick)).toFixed(0)} ms, Send to success ${median(sends.map((entry) => entry.send)).toFixed(0)} ms; ` +
          `${megabytes(originalBytes)} MB of originals, ${megabytes(median(sends.map((entry) => entry.uploadBytes)))} MB in the app's upload; ` +
          `median of ${sends.length} sends and ${bares.length} bare uploads, alternated`,
      },
      {
        name: `re-encoding one ${pixels} photo to the longest side of 1920 px at ${CPU_SLOWDOWN}x CPU slowdown, the app's encoder`,
        value: encode,
        unit: 'ms',
        baseline: { name: 'decoding the same file alone with createImageBitmap, same slowdown', value: decode },
        ratio: encode / decode,
        target: target(`under ${ENCODE_TARGET_MS} ms`, encode < ENCODE_TARGET_MS),
        note: `out: ${times.side}; median of ${times.encode.length} rounds each, alternated${ENCODE_WARM_UP ? `, after ${ENCODE_WARM_UP} warm-up` : ''}`,
      },
    ];
  } finally {
    // Either may still be undefined if an earlier step failed, hence the optional calls. The
    // browser and server close before the folders go, since the server was given the build folder
    // to serve.
    await browser?.close();
    await server?.close();
    rmSync(distDir, { recursive: true, force: true });
    rmSync(photoDir, { recursive: true, force: true });
  }
}
