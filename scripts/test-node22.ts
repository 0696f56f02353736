/**
 * Runs the server tests on Node 22 (`npm run test:server:node22`), the second Node line the
 * server supports. better-sqlite3 is a native addon built for the Node that installed it, so a
 * copy of it is built for Node 22 into the cache folder (offline: the registry's Node 22 package
 * carries the headers) and the tests load that copy instead.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureNode22 } from './native-shells/node22';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/** npm's own node-gyp: npm names it to the scripts it runs, else it lies beside npm's files. */
function nodeGyp(): string {
  const candidates = [
    process.env.npm_config_node_gyp,
    join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js'),
  ];
  const found = candidates.find((path): path is string => typeof path === 'string' && existsSync(path));
  if (!found) throw new Error('node-gyp (installed with npm) was not found');
  return found;
}

/** better-sqlite3 built for `node`, kept under node_modules so that it finds its own dependencies there. */
function sqliteAddonFor(node: string, nodeVersion: string): string {
  const source = join(root, 'node_modules', 'better-sqlite3');
  const { version } = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')) as { version: string };
  const target = join(root, 'node_modules', '.cache', 'node22-addons', 'better-sqlite3');
  const stamp = join(target, 'built-for.json');
  const wanted = JSON.stringify({ betterSqlite3: version, node: nodeVersion });
  const loads = () =>
    spawnSync(node, ['-e', `new (require(${JSON.stringify(target)}))(':memory:').close()`], { stdio: 'ignore' }).status === 0;
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted && loads()) return target;
  console.log(`Building better-sqlite3 ${version} for Node ${nodeVersion} into ${target}`);
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true, filter: (path) => path !== join(source, 'build') });
  const nodeDir = resolve(dirname(node), '..');
  // npm hands its own settings (such as nodedir, the Node that runs npm) to the scripts it runs: not to this build.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^npm_config_/i.test(name)));
  run(node, [nodeGyp(), 'rebuild', '--release', `--nodedir=${nodeDir}`, '--jobs=max'], target, env);
  if (!loads()) throw new Error(`The better-sqlite3 built for Node ${nodeVersion} does not load in it`);
  writeFileSync(stamp, wanted);
  return target;
}

const node = ensureNode22(root);
const nodeVersion = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();
const addon = sqliteAddonFor(node, nodeVersion);
console.log(`Server tests on Node ${nodeVersion}`);
run(node, [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', 'server', ...process.argv.slice(2)], root, {
  ...process.env,
  BETTER_SQLITE3_MODULE: addon,
});
