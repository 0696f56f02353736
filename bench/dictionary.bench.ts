import { chromium } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { BASE_ITEMS } from '../server/seed/dictionary';
import { VARIANTS } from '../server/seed/dictionary-words';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

const COUNT = 10_000;
const ROUNDS = rounds(12);
const WARM_UP = warmUps(3);
/** Typed letter by letter, then cleared: each keystroke narrows the list, the last brings back all. */
const WORD = 'bottle';
const TARGET_RATIO = 1.5;
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;

/** 10 000 items: the demo's English names with their variants and a running number, a third with centres. */
function benchItems(): unknown[] {
  const place = {
    type: 'locations',
    id: '1',
    attributes: { description: 'North collection centre', address: 'Via Artigiani 9', city: 'Valdoria', x: 46.5012, y: 11.3321 },
    relationships: {
      hours: { data: [{ type: 'hours', id: '1', attributes: { description: 'Monday to Friday', hours: '8:00 – 18:00' } }] },
    },
  };
  return Array.from({ length: COUNT }, (_unused, index) => {
    const base = BASE_ITEMS[index % BASE_ITEMS.length]?.words[1] ?? 'Item';
    const variant = VARIANTS[Math.floor(index / BASE_ITEMS.length) % VARIANTS.length]?.[1] ?? '';
    return {
      id: String(index + 1),
      type: 'dictionary-items',
      attributes: { description: `${base} (${variant}) ${index + 1}` },
      relationships: {
        dumpster: { data: { type: 'dumpsters', id: (index % 9) + 1 } },
        ...(index % 3 === 0 ? { locations: { data: [place] } } : {}),
      },
    };
  });
}

function benchPage(items: unknown[]): Plugin {
  const body = JSON.stringify({ data: items });
  return {
    name: 'bench-dictionary',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (path === '/bench-dictionary.html') {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end(
            '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title><link rel="icon" href="data:,"></head><body><script type="module" src="/bench/dictionary.page.ts"></script></body></html>',
          );
        } else if (path === '/bench-api/dictionary') {
          response.setHeader('content-type', 'application/json; charset=utf-8');
          response.end(body);
        } else {
          next();
        }
      });
    },
  };
}

/**
 * A keystroke in the search field of a 10 000-item dictionary, to the updated list laid out, in
 * Chromium: the app's list screen against a plain Vue component filtering and drawing the same
 * items. Then the same word typed with real key presses at 4x CPU slowdown, counting long tasks.
 */
export async function run(): Promise<BenchResult[]> {
  const vite = await createServer({
    root: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: ['bench/dictionary.page.ts'] },
    plugins: [vue(), benchPage(benchItems())],
  });
  await vite.listen();
  const address = vite.httpServer?.address() as AddressInfo | null;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (!address) throw new Error('Vite has no address');
    const url = `http://127.0.0.1:${address.port}/bench-dictionary.html`;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.benchDictionary === 'function', undefined, { timeout: 60_000 });
    const figures = await page.evaluate(
      ([rounds, warmUp, word]) => {
        const bench = window.benchDictionary;
        if (!bench) throw new Error('The bench page did not load');
        return bench(rounds, warmUp, word);
      },
      [ROUNDS, WARM_UP, WORD] as const,
    );
    if (figures.rows.app !== figures.rows.bare) throw new Error(`The lists differ: ${figures.rows.app} rows against ${figures.rows.bare}`);

    // Real key presses into the app's screen with the CPU slowed down, watching for long tasks.
    await page.reload();
    await page.waitForFunction(() => typeof window.mountDictionaryScreen === 'function', undefined, { timeout: 60_000 });
    await page.evaluate(() => window.mountDictionaryScreen?.());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const field = page.locator('ion-searchbar input');
    await field.click();
    await field.pressSequentially(WORD, { delay: 120 });
    for (let index = 0; index < WORD.length; index += 1) await field.press('Backspace', { delay: 120 });
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate(() => window.longTasks ?? []);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const app = median(figures.app);
    const bare = median(figures.bare);
    const ratio = app / bare;
    const longest = longTasks.length > 0 ? Math.max(...longTasks) : 0;
    return [
      {
        name: `dictionary: one keystroke in ${COUNT} items to the updated list (Chromium ${browser.version()})`,
        value: app,
        unit: 'ms',
        baseline: { name: 'a plain Vue component filtering and drawing the same items', value: bare },
        ratio,
        note:
          `target: under ${TARGET_RATIO}x: ${ratio < TARGET_RATIO ? 'met' : 'NOT met'}; median of ${figures.app.length} keystrokes ` +
          `("${WORD}" typed and cleared, ${ROUNDS} rounds after ${WARM_UP} warm-up); ${figures.rows.app} rows shown by both`,
      },
      {
        name: `dictionary: long tasks while typing "${WORD}" and erasing it at ${CPU_SLOWDOWN}x CPU slowdown`,
        value: longTasks.length,
        unit: 'tasks over 50 ms',
        note: `longest ${longest.toFixed(0)} ms; target: none over ${LONG_TASK_MS} ms: ${longTasks.length === 0 ? 'met' : 'NOT met'}`,
      },
    ];
  } finally {
    await browser.close();
    await vite.close();
  }
}
