/*
 * Builds the app into a temporary directory, serves it, signs in with Chromium and reports
 * gzip-compressed JavaScript sizes. The build's manifest tells which files each lazily loaded
 * screen needs, while the browser tells which files home has already fetched; subtracting the
 * second from the first gives a screen's own cost. Both sides name files relative to the build
 * directory, and both must come from the same build for those names to match. The directory is
 * removed at the end, whether or not the run succeeds.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import type { BenchResult } from './bench-result';
import { target } from './bench-mode';
import { signInOnScreen } from './bench-pages';
import { serve, type Served } from './landing-visits';

const projectRoot = resolve(import.meta.dirname, '..');
/** The bulky-waste request's first visit should bring little code of its own beyond what home has loaded. */
/** Its screen's file, wherever the reports feature keeps it. */
const BULKY_SCREEN = '/big-waste.vue';
/**
 * The limit is inclusive and in units of 1000 bytes: 15 000 bytes meet it, 15 001 do not.
 */
const BULKY_TARGET_KB = 15;
const SHOWN = 6;

/**
 * One entry of Vite's manifest. `file` is the built path under the output directory, while
 * `imports` holds keys of other manifest entries, so each import needs another lookup to reach its
 * file.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isDynamicEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const kilobytes = (bytes: number): number => bytes / 1000;

/** The files a chunk loads with it: itself and its static imports, all the way down. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  // The set doubles as the visited list: a chunk reached by two routes counts once and an import
  // cycle ends here. A key absent from the manifest adds nothing.
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

/** The JavaScript files a fresh resident's browser loaded from signing in to home. */
async function homeFiles(served: Served): Promise<Set<string>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ locale: 'en-GB' });
    await signInOnScreen(page, served.origin);
    const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    // Dropping the leading slash turns `/assets/a.js` into `assets/a.js`, the form the manifest
    // uses; without it no home file would be subtracted from a screen. Taking the pathname also
    // discards any query before the `.js` test.
    return new Set(urls.map((url) => new URL(url).pathname.slice(1)).filter((path) => path.endsWith('.js')));
  } finally {
    await browser.close();
  }
}

/**
 * What a resident downloads: the JavaScript to reach home after signing in (measured in Chromium),
 * after every screen once, and the new code of each screen's first visit after home (from the
 * build's manifest: the screen's chunk and its static imports not loaded yet), largest first.
 */
export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-rovat-bundle-bench-'));
  let served: Served | undefined;
  try {
    const distDir = join(work, 'app');
    // `manifest: true` makes Vite write the `.vite/manifest.json` read below. The output lies
    // outside the project root, where Vite empties a directory only when told to.
    await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      root: projectRoot,
      logLevel: 'error',
      build: { outDir: distDir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const gz = (file: string) => gzipSync(readFileSync(join(distDir, file))).length;
    // Files are compressed one by one and their sizes added, as separate downloads would be, so
    // repetition across files saves nothing.
    const total = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + gz(file), 0);
    served = await serve(distDir, join(work, 'data'));
    const home = await homeFiles(served);
    const screens = Object.entries(manifest)
      .filter(([, chunk]) => chunk.isDynamicEntry && chunk.src?.endsWith('.vue'))
      .map(([key, chunk]) => {
        // Only home's files are subtracted, so a chunk shared by two screens counts in full for
        // both.
        const files = [...closure(manifest, key)].filter((file) => !home.has(file));
        return { screen: chunk.src ?? key, files, bytes: total(files) };
      })
      .sort((a, b) => b.bytes - a.bytes);
    // The set counts shared chunks once, so this total can be below home plus the sum of the
    // screens. With home at 100 kB and two screens of 10 kB sharing a 4 kB chunk, it comes to 116
    // kB, not 120.
    const everything = new Set([...home, ...screens.flatMap((entry) => entry.files)]);
    const homeBytes = total(home);
    const largest = screens[0];
    const top = screens
      .slice(0, SHOWN)
      .map((entry) => `${entry.screen.replace(/^src\//, '')} ${kilobytes(entry.bytes).toFixed(1)} kB`)
      .join(', ');
    const heaviest = (files: string[] = []) =>
      files
        .map((file) => ({ file, bytes: gz(file) }))
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 4)
        .map((entry) => `${entry.file.replace(/^assets\//, '')} ${kilobytes(entry.bytes).toFixed(1)} kB`)
        .join(', ');
    const bulky = screens.find((entry) => entry.screen.endsWith(BULKY_SCREEN));
    // A moved or renamed screen stops the bench here instead of passing its target with a size of
    // zero.
    if (!bulky) throw new Error(`No chunk of ${BULKY_SCREEN} in the build`);
    return [
      {
        name: 'bundle: JavaScript a resident downloads from signing in to home (gz)',
        value: kilobytes(homeBytes),
        unit: 'kB',
        note: `${home.size} files, measured in Chromium; each file gzip-compressed at zlib's default level (1 kB = 1000 B)`,
      },
      {
        name: 'bundle: the same after every screen once (gz)',
        value: kilobytes(total(everything)),
        unit: 'kB',
        baseline: { name: 'to home after signing in', value: kilobytes(homeBytes) },
        ratio: total(everything) / homeBytes,
        note: `${everything.size} files: home's and each screen's chunk with its static imports`,
      },
      {
        name: `bundle: the largest first visit of a screen after home (gz): ${largest?.screen ?? 'none'}`,
        value: kilobytes(largest?.bytes ?? 0),
        unit: 'kB',
        note: `largest first: ${top}; its heaviest files: ${heaviest(largest?.files)}; ${screens.length} screens`,
      },
      {
        name: 'bundle: the first visit of the bulky-waste request after home (gz)',
        value: kilobytes(bulky.bytes),
        unit: 'kB',
        target: target(`≤ ${BULKY_TARGET_KB} kB`, kilobytes(bulky.bytes) <= BULKY_TARGET_KB),
        note: `${bulky.files.length} files new to it, heaviest: ${heaviest(bulky.files)}`,
      },
    ];
  } finally {
    // The server closes before the directory goes, since its files and data live there. `served`
    // is still undefined when the build or the server's start failed.
    await served?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
