import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import type { RunningServer } from '../server/test-support/reference-server';
import { signIn } from '../server/test-support/sign-in';
import type { BenchResult } from './bench-result';
import { appServer } from './bin-screens.bench';

const root = resolve(import.meta.dirname, '..');
const PHOTOS = 20;
/** A pick holds at most 10 pictures, so 20 take two picks. */
const PICK = 10;
const WIDTH = 800;
const HEIGHT = 600;
const ROUNDS = 15;
const WARM_UP = 2;
const TARGET_RATIO = 1.2;
const USER = { username: 'mario.rossi', password: 'demo-rossi' };
const DATA = { tari: 'BENCH-0001', phone: '3331234567', email: 'mario.rossi@example.org', description: 'Bench question', privacy: true };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

declare global {
  interface Window {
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
            context.fillStyle = `hsl(${(x + y * 3 + index * 37) % 360} 60% ${30 + ((x * y + index) % 40)}%)`;
            context.fillRect(x, y, 8, 8);
          }
        }
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 })).arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        photos.push(btoa(binary));
      }
      return photos;
    },
    [PHOTOS, WIDTH, HEIGHT] as const,
  );
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

/**
 * The page's stopwatch: the click on Send, then the success heading of the sending dialog in
 * the document. A text, not a function: the bench's transpiler would add helpers the page lacks.
 */
const ARM_STOPWATCH = `(() => {
  const watch = { send: 0, sent: 0 };
  window.reportBench = watch;
  const onClick = (event) => {
    if (event.target instanceof Element && event.target.closest('.form-actions__send')) watch.send = performance.now();
  };
  document.addEventListener('click', onClick, true);
  const observer = new MutationObserver(() => {
    const heading = document.querySelector('ion-modal.sending-dialog .sending-dialog__heading');
    if (!heading || !heading.textContent.includes('Request sent')) return;
    watch.sent = performance.now();
    observer.disconnect();
    document.removeEventListener('click', onClick, true);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/** One report on screen: the form filled and 20 photos attached (not timed), then Send to the success dialog. */
async function screenReport(page: Page, photos: Buffer[]): Promise<number> {
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  await page.getByRole('textbox', { name: 'TARI user code and / or reference name*' }).fill(DATA.tari);
  await page.getByRole('textbox', { name: 'Insert phone number *' }).fill(DATA.phone);
  await page.getByRole('textbox', { name: 'Insert email address *' }).fill(DATA.email);
  await page.getByRole('textbox', { name: 'Enter the detailed description of the question' }).fill(DATA.description);
  await page.getByRole('checkbox', { name: 'I accept the privacy policy' }).click();
  for (let start = 0; start < photos.length; start += PICK) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    const files = photos
      .slice(start, start + PICK)
      .map((buffer, index) => ({ name: `photo-${start + index}.jpg`, mimeType: 'image/jpeg', buffer }));
    await (await chooser).setFiles(files);
    await page.getByRole('button', { name: `Photo ${start + files.length}`, exact: true }).waitFor();
  }
  // The resident sees the thumbnails before tapping Send: their decoding is not part of the send.
  await page.evaluate(async () => {
    const shown = [...document.querySelectorAll<HTMLImageElement>('.ion-page:not(.ion-page-hidden) .photo-block__thumb img')];
    await Promise.all(shown.map((image) => image.decode()));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await page.evaluate(ARM_STOPWATCH);
  await page.locator('.form-actions').getByRole('button', { name: 'Send' }).click();
  await page.waitForFunction(() => (window.reportBench?.sent ?? 0) > 0, undefined, { timeout: 20_000, polling: 50 });
  const { send, sent } = await page.evaluate(() => window.reportBench ?? { send: 0, sent: 0 });
  if (!send) throw new Error('the click on Send was not seen');
  await page.getByRole('button', { name: 'Go on' }).click();
  await page.getByRole('button', { name: 'Write to the office' }).first().waitFor();
  return sent - send;
}

/** The same two requests by bare `fetch` from the same page: the report, then its 20 photos in one multipart body. */
async function bareReport(page: Page, apiBase: string, token: string, photos: string[]): Promise<number> {
  return page.evaluate(
    async ([base, userToken, data, encoded]) => {
      const blobs = encoded.map((text) => {
        const binary = atob(text);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
        return new Blob([bytes], { type: 'image/jpeg' });
      });
      const start = performance.now();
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
      return performance.now() - start;
    },
    [apiBase, token, DATA, photos] as const,
  );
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
    server = await appServer(distDir);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    await page.goto(`${server.origin}/`);
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    await page.locator('input[placeholder="Username"]').fill(USER.username);
    await page.locator('input[placeholder="Password"]').fill(USER.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('button', { name: "I've understood" }).click();
    const photos = await drawPhotos(page);
    const encoded = photos.map((photo) => photo.toString('base64'));
    const token = (await signIn(server, USER.username)).token;
    // Alternated round by round, so that a busy moment of the machine weighs on both alike.
    const screen: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const onScreen = await screenReport(page, photos);
      const alone = await bareReport(page, server.apiBase, token, encoded);
      if (round < WARM_UP) continue;
      screen.push(onScreen);
      bare.push(alone);
    }
    const value = median(screen);
    const baseline = median(bare);
    const ratio = baseline > 0 ? value / baseline : undefined;
    const kilobytes = photos.reduce((sum, photo) => sum + photo.length, 0) / 1024;
    return [
      {
        name: `report with ${PHOTOS} photos of ${WIDTH} px on screen, Send to the success dialog (Chromium ${browser.version()})`,
        value,
        unit: 'ms',
        baseline: { name: 'one bare fetch of the same report and multipart body from the same page and server', value: baseline },
        ratio,
        note:
          `target: under ${TARGET_RATIO}x: ${ratio !== undefined && ratio < TARGET_RATIO ? 'met' : 'NOT met'}; ` +
          `${kilobytes.toFixed(0)} kB of photos; median of ${screen.length} sends and ${bare.length} bare ones, alternated, after ${WARM_UP} warm-ups`,
      },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}
