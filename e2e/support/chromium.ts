/*
 * Finds the browser executable for the tests by probing the file system, with an explicit setting
 * taking precedence over the PATH search.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: `CHROMIUM_PATH`, else `chromium` on PATH. Never a downloaded browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  // An empty value counts as unset; a wrong one throws instead of falling back to PATH.
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  // Empty entries are dropped, since joining one would give the relative path "chromium", resolved
  // against the working directory.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    // Directory order outranks name order: "chromium-browser" in an earlier directory beats
    // "chromium" in a later one.
    for (const name of candidates) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) so that "chromium" is on PATH, or set CHROMIUM_PATH to its executable.',
  );
}
