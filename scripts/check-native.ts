/**
 * Checks the native shells that `npm run native` made (same EDITION and DIST_DIR): every native
 * plugin linked on both platforms, no warning from the Capacitor tools, the web files copied byte
 * for byte, the ids of capacitor.config.ts, and every permission, usage string, meta-data, link and
 * privacy-manifest entry the app needs, and what the stores ask (location, backups, data declared,
 * prompts in every language, release signing and shrinking, app links that verify). Prints one line
 * per check, its problems and notices, and "N passed, N failed".
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkNativeShells } from './native-shells/checks';
import { nativeEdition } from './native-shells/edition-values';
import { takeSnapshot } from './native-shells/snapshot';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const { default: config } = await import('../capacitor.config');
  const app = { appId: config.appId ?? '', appName: config.appName ?? '' };
  const edition = await nativeEdition(root, process.env.EDITION ?? 'demo');
  const results = checkNativeShells(takeSnapshot(root, app, edition, config.webDir ?? 'dist'));
  for (const result of results) {
    console.log(`${result.problems.length === 0 ? '✓' : '✗'} ${result.name}`);
    for (const problem of result.problems) console.log(`    - ${problem}`);
    for (const notice of result.notices ?? []) console.log(`    ! ${notice}`);
  }
  const failed = results.filter((result) => result.problems.length > 0).length;
  const noticed = results.filter((result) => (result.notices ?? []).length > 0).length;
  const notices = noticed === 0 ? '' : `; ${noticed} with a notice (!)`;
  console.log(`\nnative shells: ${results.length - failed} passed, ${failed} failed${notices}`);
  if (failed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
