// `npm run screenshots`: every screen in the light and dark themes, in English and Italian, at
// 390×844, into screenshots/ (ignored by git), so that a reviewer can look at all of them at once.
// It builds the app, starts the reference server with a fresh demo database on a free port, and
// walks the screens as the demo resident.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/support/chromium';
import { SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS } from '../e2e/support/screens';

const OUT_DIR = join(import.meta.dirname, '..', 'screenshots');
const RESIDENT = { username: 'mario.rossi', password: 'demo-rossi' };

/** What the sign-in says in each language. */
const LANGUAGES = {
  en: { locale: 'en-GB', loginAsUser: 'LOGIN AS USER', username: 'Username', login: 'LOGIN', closeMessage: "I've understood" },
  it: { locale: 'it-IT', loginAsUser: 'ACCEDI COME UTENTE', username: 'Nome utente', login: 'ACCEDI', closeMessage: 'Chiudi' },
} as const;
type Language = keyof typeof LANGUAGES;

/**
 * Port 0 lets the system choose a free port. The promise resolves only in the callback of `close`,
 * so the port is released before the server is told to use it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Tries 120 times with half a second between, so it gives up after a minute or more. A refused
 * connection and an answer with an error status both count as not ready.
 */
async function waitForServer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The reference server did not answer at ${url}`);
}

/** A file name for a screen's address: "/user-report?type=x" → "user-report_type_x". */
function fileName(path: string): string {
  // Each run of other characters becomes one underscore, and `/` leaves nothing and becomes
  // `start`. Addresses that differ only in such characters, like `/a?b` and `/a/b`, share a name,
  // and the later picture would replace the earlier one.
  return path.replace(/^\/+/, '').replace(/[^a-z0-9.-]+/gi, '_') || 'start';
}

/**
 * Failing to see the overlays go within 15 seconds is ignored on purpose: the screen is then
 * photographed as it stands, and the walk goes on.
 */
async function settle(page: Page): Promise<void> {
  await page
    .locator('ion-loading, .shell-overlay')
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForTimeout(600);
}

async function visit(page: Page, base: string, paths: readonly string[], folder: string): Promise<void> {
  for (const path of paths) {
    await page.goto(base + path);
    await settle(page);
    await page.screenshot({ path: join(folder, `${fileName(path)}.png`) });
  }
}

async function walk(browser: Browser, base: string, language: Language, colorScheme: 'light' | 'dark'): Promise<void> {
  const texts = LANGUAGES[language];
  const folder = join(OUT_DIR, `${language}-${colorScheme}`);
  mkdirSync(folder, { recursive: true });
  // A context of its own gives each walk empty cookies and storage, so it starts signed out
  // whatever the walk before it did. The signed-out screens must therefore come before the login
  // below.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: texts.locale, colorScheme });
  const page = await context.newPage();
  await visit(page, base, SIGNED_OUT_SCREENS, folder);

  await page.goto(base + '/');
  await page.getByRole('button', { name: texts.loginAsUser }).click();
  await page.locator(`input[placeholder="${texts.username}"]`).fill(RESIDENT.username);
  await page.locator('input[type="password"]').fill(RESIDENT.password);
  // Without `exact` the name would match as a part of a longer one, and `LOGIN` is also contained
  // in `LOGIN AS USER`.
  await page.getByRole('button', { name: texts.login, exact: true }).click();
  const message = page.locator('ion-modal.home-message').getByRole('button', { name: texts.closeMessage });
  // The message may not appear; after 15 seconds without it the walk simply continues.
  await message.click({ timeout: 15_000 }).catch(() => undefined);
  await settle(page);
  await page.screenshot({ path: join(folder, 'home.png') });
  await visit(page, base, SIGNED_IN_SCREENS, folder);
  await context.close();
}

async function main(): Promise<void> {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit' });
    // The status is null when the build was ended by a signal or could not start; that counts as
    // failure 1. Leaving here is early enough that no server is running yet.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const port = await freePort();
  const base = `http://localhost:${port}`;
  // The path is relative, so the script has to run from the project's root. The server's normal
  // output is dropped, while its errors reach the terminal.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: 'localhost',
      DATABASE: ':memory:',
      DEMO_DATA: '1',
      DATA_DIR: join(tmpdir(), `kelmo-rovat-screenshots-${port}`),
      OFFICE_PASSWORD: `screenshots-${port}-office`,
    },
  });
  try {
    await waitForServer(`${base}/`);
    // The old pictures go only once the server has answered, so a failed start leaves them in
    // place.
    rmSync(OUT_DIR, { recursive: true, force: true });
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      for (const language of Object.keys(LANGUAGES) as Language[]) {
        // The walks run one after the other, four in all, against the same server and database.
        for (const colorScheme of ['light', 'dark'] as const) await walk(browser, base, language, colorScheme);
      }
    } finally {
      await browser.close();
    }
    console.log(`Screenshots written to ${OUT_DIR}`);
  } finally {
    server.kill();
  }
}

// An error rejects this top-level await and ends the process with a failure code, after the
// `finally` blocks have closed the browser and stopped the server.
await main();
