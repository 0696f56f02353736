import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../e2e/support/chromium';
import { BASE_ITEMS } from '../server/seed/dictionary';
import { VARIANTS } from '../server/seed/dictionary-words';
import { filterDictionary, readDictionary } from '../src/information/dictionary/dictionary-items';
import type { BenchResult } from './bench-result';
import { median, rounds, target, warmUps } from './bench-mode';
import { PAINTED_AFTER } from './in-page';
import { buildPage, NAMESPACE, serve, type Served } from './landing-visits';

const COUNT = 10_000;
const ROUNDS = rounds(10);
const WARM_UP = warmUps(1);
/** Typed letter by letter, then erased: each keystroke narrows the list, the last brings back all. */
const WORD = 'bottle';
const SHOWN = 50;
const TARGET_RATIO = 1.1;
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;
/** A resident's pace between keys, so that each keystroke starts on a settled page. */
const PAUSE_MS = 100;
const projectRoot = resolve(import.meta.dirname, '..');

/** 10 000 items: the demo's English names with their variants and a running number, a third with centres. */
function benchItems(): unknown[] {
  // One object shared by all the items that have centres; serialising the list writes it out in
  // full for each of them.
  const place = {
    type: 'locations',
    id: '1',
    attributes: { description: 'North collection centre', address: 'Via Artigiani 9', city: 'Valdoria', x: 46.5012, y: 11.3321 },
    relationships: {
      hours: { data: [{ type: 'hours', id: '1', attributes: { description: 'Monday to Friday', hours: '8:00 – 18:00' } }] },
    },
  };
  // Items at index 0, 3, 6 and so on get the centre, 3334 of the 10 000. Dumpster ids run from 1
  // to 9 and start again.
  return Array.from({ length: COUNT }, (_unused, index) => {
    // The base name changes with each item, the variant after a full pass over the base names.
    // With 100 base names, index 250 takes base 50 and variant 2, and the running number 251 keeps
    // its description distinct.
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

/**
 * In the page: the time of the last key press, and the wait for the list to show the expected names
 * (rows by their role), then for the frame painted with them. What it gives back: the main thread's
 * work (key press to the list updated, then the frame's own work from its start to after its paint)
 * and the latency to that paint. The latency also holds the wait for the display's next frame, the
 * same for both sides but up to 16 ms of chance, so the target is judged on the work.
 * A text: the transpiler's helpers do not exist there.
 */
const IN_PAGE = `window.dictionaryBench = (() => {
  let keyAt = 0;
  document.addEventListener('keydown', () => { keyAt = performance.now(); }, true);
  const longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.duration); }).observe({ type: 'longtask' });
  const shows = (expected) => {
    const rows = document.querySelectorAll('[role="listitem"]');
    if (rows.length !== expected.length) return false;
    for (let index = 0; index < rows.length; index += 1) if (rows[index].textContent.trim() !== expected[index]) return false;
    return true;
  };
  ${PAINTED_AFTER}
  const afterPaint = async (updatedAt, done) => {
    const { frame, paintedAt } = await paintedAfter(updatedAt);
    const script = updatedAt - keyAt;
    done({ script, frame, work: script + frame, latency: paintedAt - keyAt });
  };
  let pending;
  return {
    longTasks,
    // Armed before the key goes down: the update may come before any later call reaches the page.
    arm(expected) {
      const armedAt = performance.now();
      pending = new Promise((done) => {
        const observer = new MutationObserver(() => {
          const at = performance.now();
          if (keyAt <= armedAt || !shows(expected)) return;
          observer.disconnect();
          afterPaint(at, done);
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    painted: () => pending,
  };
})();`;

/** The names either list should show for `search`: the app's own filter, its first 50. */
function expectedNames(items: ReturnType<typeof readDictionary>, search: string): string[] {
  return filterDictionary(items, search)
    .slice(0, SHOWN)
    .map((item) => item.description.trim());
}

/** The keys of one round and the search after each: the word typed, then erased. */
function keystrokes(): { key: string; search: string }[] {
  const typed = [...WORD].map((letter, index) => ({ key: letter, search: WORD.slice(0, index + 1) }));
  const erased = [...WORD].map((_letter, index) => ({ key: 'Backspace', search: WORD.slice(0, WORD.length - index - 1) }));
  return [...typed, ...erased];
}

interface Side {
  page: Page;
  /** Per key press: the main thread's work and its two phases, and the latency, to the painted list. */
  work: number[];
  script: number[];
  frame: number[];
  latency: number[];
}

async function open(browser: Browser, served: Served, path: string, route: string, body: string): Promise<Side> {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } });
  await context.route(route, (request) => request.fulfill({ contentType: 'application/json; charset=utf-8', body }));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page: ${error.message}`));
  await page.goto(`${served.origin}${path}`);
  await page.getByRole('searchbox').click();
  await page.getByRole('listitem').first().waitFor();
  await page.evaluate(IN_PAGE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, work: [], script: [], frame: [], latency: [] };
}

interface KeyPress {
  /** The key press to the list updated. */
  script: number;
  /** The frame that shows it, from its start to after its paint. */
  frame: number;
  work: number;
  latency: number;
}

/** One key press on one side, timed to the painted list when it changes the list. */
async function press(side: Side, key: string, expected: string[], changes: boolean, measured: boolean): Promise<void> {
  if (changes) await side.page.evaluate(`window.dictionaryBench.arm(${JSON.stringify(expected)})`);
  await side.page.keyboard.press(key);
  const timed = changes ? ((await side.page.evaluate('window.dictionaryBench.painted()')) as KeyPress) : undefined;
  if (measured && timed) {
    side.work.push(timed.work);
    side.script.push(timed.script);
    side.frame.push(timed.frame);
    side.latency.push(timed.latency);
  }
}

/**
 * One round: the sides type in step, each key pressed for real on one then on the other, the first
 * side changing at every key, so that a moment of machine load falls on both alike.
 */
async function typeRound(sides: Side[], items: ReturnType<typeof readDictionary>, measured: boolean): Promise<void> {
  let shown = expectedNames(items, '');
  for (const [index, { key, search }] of keystrokes().entries()) {
    const expected = expectedNames(items, search);
    // A keystroke that leaves the list as it was has nothing to wait for.
    const changes = expected.join('\n') !== shown.join('\n');
    for (const side of index % 2 ? [...sides].reverse() : sides) {
      await press(side, key, expected, changes, measured);
      await side.page.waitForTimeout(PAUSE_MS);
    }
    shown = expected;
  }
}

const longest = (side: Side): Promise<number[]> => side.page.evaluate('window.dictionaryBench.longTasks.splice(0)') as Promise<number[]>;

/**
 * A keystroke in the search field of a 10 000-item dictionary, real key presses at 4× CPU slowdown,
 * to the frame painted with the updated list: the production app's dictionary screen against a plain
 * list (a field and 50 buttons drawn by Vue, the app's own filter), both production builds on the
 * reference server, fed the same answer. Then the long tasks of that typing.
 */
export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-rovat-dictionary-bench-'));
  let browser: Browser | undefined;
  const servers: Served[] = [];
  try {
    await buildPage(projectRoot, join(work, 'app'));
    await buildPage(join(import.meta.dirname, 'dictionary-bare'), join(work, 'bare'));
    const appServer = await serve(join(work, 'app'), join(work, 'app-data'));
    servers.push(appServer);
    const bareServer = await serve(join(work, 'bare'), join(work, 'bare-data'));
    servers.push(bareServer);
    const data = benchItems();
    const body = JSON.stringify({ data });
    const items = readDictionary(data);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const app = await open(browser, appServer, '/dictionary', `**${NAMESPACE}/dictionary`, body);
    const bare = await open(browser, bareServer, '/', '**/bench-api/dictionary', body);
    const sides = [app, bare];
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      if (round === WARM_UP) await Promise.all(sides.map(longest));
      await typeRound(sides, items, round >= WARM_UP);
    }
    const [appTasks, bareTasks] = await Promise.all(sides.map(longest));
    const value = median(app.work);
    const baseline = median(bare.work);
    const ratio = value / baseline;
    const latency = median(app.latency);
    const bareLatency = median(bare.latency);
    const phase = (name: 'script' | 'frame') => `${median(app[name]).toFixed(1)}/${median(bare[name]).toFixed(1)}`;
    const longestOf = (tasks: number[] = []) => (tasks.length > 0 ? `${Math.max(...tasks).toFixed(0)} ms` : 'none');
    const keystrokesNote = `median of ${app.work.length} and ${bare.work.length} keystrokes ("${WORD}" typed and erased, ${ROUNDS} rounds after ${WARM_UP} warm-up, ${PAUSE_MS} ms apart); each list checked name by name`;
    return [
      {
        name: `dictionary: one real key press in ${COUNT} items, the main thread's work to the painted list, at ${CPU_SLOWDOWN}× CPU slowdown (Chromium ${browser.version()})`,
        value,
        unit: 'ms',
        baseline: { name: 'a plain list: a field and 50 buttons drawn by Vue with the same filter, same answer', value: baseline },
        ratio,
        target: target(`under ${TARGET_RATIO}x`, ratio < TARGET_RATIO),
        note: `both production builds; the key press to the list updated (app/plain ${phase('script')} ms), plus the next frame from its start to after its paint (${phase('frame')} ms); ${keystrokesNote}`,
      },
      {
        name: `dictionary: the same key press to the painted list, waiting for the display's frame included`,
        value: latency,
        unit: 'ms',
        baseline: { name: 'the plain list', value: bareLatency },
        ratio: latency / bareLatency,
        note: 'the wait for the next frame is up to 16 ms of chance on either side, so no target is judged on it',
      },
      {
        name: `dictionary: long tasks while typing "${WORD}" and erasing it at ${CPU_SLOWDOWN}x CPU slowdown`,
        value: appTasks?.length ?? 0,
        unit: 'tasks over 50 ms',
        baseline: { name: 'the plain list', value: bareTasks?.length ?? 0 },
        target: target(
          `none over ${LONG_TASK_MS} ms`,
          (appTasks ?? []).every((task) => task <= LONG_TASK_MS),
        ),
        note: `longest: app ${longestOf(appTasks)}, plain list ${longestOf(bareTasks)}`,
      },
    ];
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
