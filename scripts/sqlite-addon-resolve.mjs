// The resolve hook of sqlite-addon-hook.mjs.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const folder = process.env.BETTER_SQLITE3_MODULE;

export async function resolve(specifier, context, nextResolve) {
  // Without shortCircuit Node rejects a result returned without calling nextResolve; the href form
  // is needed because resolve must return a URL string.
  if (folder && specifier === 'better-sqlite3') return { url: pathToFileURL(join(folder, 'lib', 'index.js')).href, shortCircuit: true };
  return nextResolve(specifier, context);
}
