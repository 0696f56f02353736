import { chromium } from '@playwright/test';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

const COUNT = 1000;
const ROUNDS = rounds(15);
const WARM_UP = warmUps(3);
const LOCALE = 'en-en';
const NAMESPACE = '/bench-api';
const TYPES = ['html', 'url', 'dictionary', 'news', 'wasteColor', 'colors', 'reports', 'statistics', 'dumpster', 'genericReporting'];
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48" aria-hidden="true"><path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 13H7z"/></svg>';

/** 1000 contents, all in "*" or the bench locale so that a first run downloads every one. */
function benchRecords(): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [
    {
      staticContentId: 'toolbar',
      languageId: '*',
      type: 'toolbar',
      version: 1,
      MB: 0.01,
      content: { justifyContent: 'center', images: ['logo.svg'] },
    },
  ];
  for (let i = 1; i < COUNT; i += 1) {
    const place = i % 2 === 0 ? 'menu' : 'home';
    records.push({
      staticContentId: `content.${String(i).padStart(4, '0')}`,
      languageId: i % 3 === 0 ? '*' : LOCALE,
      type: TYPES[i % TYPES.length],
      version: 1,
      MB: 0.01,
      location: { type: place, sequence: (i * 389) % COUNT },
      button: { text: `Entry ${i}`, col: i % 4 === 0 ? 12 : 6, contrast: i % 5 === 0, icon: { svg: ICON, style: 'width: 48px' } },
      content: { title: `Entry ${i}`, body: `<p>Body of entry ${i}, a short paragraph of text.</p>` },
    });
  }
  return records;
}

function sendJson(response: ServerResponse, body: unknown): void {
  response.setHeader('content-type', 'application/json; charset=utf-8');
  response.end(JSON.stringify(body));
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
}

/** The two static-content endpoints and the bench page, answered inside the Vite server. */
function benchEndpoints(records: Record<string, unknown>[]): Plugin {
  const byKey = new Map(records.map((record) => [`${String(record.staticContentId)}|${String(record.languageId)}`, record]));
  const versions = records.map(({ staticContentId, languageId, version, MB }) => ({ staticContentId, languageId, version, MB }));
  return {
    name: 'bench-static-content',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (path === '/bench.html') {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end(
            '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title><link rel="icon" href="data:,"></head><body><script type="module" src="/bench/static-content.page.ts"></script></body></html>',
          );
        } else if (path === `${NAMESPACE}/staticContent/versions`) {
          sendJson(response, { data: versions });
        } else if (path === `${NAMESPACE}/records`) {
          sendJson(response, { data: records });
        } else if (path === `${NAMESPACE}/staticContent/download` && request.method === 'POST') {
          void readBody(request).then((body) => {
            const wanted = (body as { data: { staticContentId: string; languageId: string }[] }).data;
            sendJson(response, { data: wanted.map((key) => byKey.get(`${key.staticContentId}|${key.languageId}`)).filter(Boolean) });
          });
        } else {
          next();
        }
      });
    },
  };
}

/**
 * Synchronization and build of 1000 static contents in Chromium (versions request, store
 * read, download, one replace per record, toolbar, menu and home) against a bulk put of
 * the same records in one IndexedDB transaction, both on a fresh database each round.
 */
export async function run(): Promise<BenchResult[]> {
  const records = benchRecords();
  const vite = await createServer({
    root: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { include: ['idb', 'vue'], entries: ['bench/static-content.page.ts'] },
    plugins: [benchEndpoints(records)],
  });
  await vite.listen();
  const address = vite.httpServer?.address() as AddressInfo | null;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (!address) throw new Error('Vite has no address');
    const page = await browser.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    await page.goto(`http://127.0.0.1:${address.port}/bench.html`);
    await page.waitForFunction(() => typeof window.benchStaticContent === 'function', undefined, { timeout: 60_000 });
    const figures = await page.evaluate(
      ([rounds, warmUp]) => {
        const bench = window.benchStaticContent;
        if (!bench) throw new Error('The bench page did not load');
        return bench(rounds, warmUp);
      },
      [ROUNDS, WARM_UP] as const,
    );
    if (figures.stored.some((count) => count !== COUNT)) {
      throw new Error(`The synchronization stored ${figures.stored.join(', ')} records instead of ${COUNT}`);
    }
    const sync = median(figures.sync);
    const bulk = median(figures.bulk);
    return [
      {
        name: `static contents: synchronization and build of ${COUNT} (Chromium ${browser.version()})`,
        value: sync,
        unit: 'ms',
        baseline: { name: `bulk put of the same ${COUNT} records in one IndexedDB transaction`, value: bulk },
        ratio: sync / bulk,
        note: `median of ${ROUNDS} rounds after ${WARM_UP} warm-up; menu ${figures.menu} and home ${figures.home} entries built; HTTP to a local server included`,
      },
    ];
  } finally {
    await browser.close();
    await vite.close();
  }
}
