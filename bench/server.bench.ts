import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import pg from 'pg';
import { loadEdition } from '../server/edition';
import { DEMO_USERS } from '../server/seed/users';
import { startPostgresCluster } from '../server/test-support/postgres-cluster';
import { testPhoto } from '../server/test-support/photos';
import { databaseAt } from '../server/test-support/test-database';
import type { BenchResult } from './bench-result';
import { QUICK, target } from './bench-mode';
import { expectStatus, requestsPerSecond } from './server/load';
import { type BenchProcess, startProcess } from './server/processes';

const root = resolve(import.meta.dirname, '..');
const edition = loadEdition('demo');
const NAMESPACE = String(edition.namespace ?? '');
const DURATION_MS = QUICK ? 300 : 3000;
/** Rounds per side, taken in turns so that neither side always meets the fuller database. */
const ROUNDS = QUICK ? 1 : 3;
/** Clients at once per instance. */
const CONCURRENCY = 8;
const TARGET_RATIO = 1.5;
const RESIDENT = DEMO_USERS[0]!;
const PERIOD = 'date_from=20250101000000&date_to=20261231235959';

/** One instance count on one database: the reference server's processes and the bare ones beside them. */
interface Side {
  name: 'server' | 'bare';
  instances: BenchProcess[];
  /** The API's path prefix on this side. */
  base: string;
}

interface Scenario {
  name: string;
  /** One request (or, for a report, the requests of one report), by client `client` on `origin`. */
  send(side: Side, origin: string, client: Client): Promise<void>;
}

/** What one simulated resident holds between requests. */
interface Client {
  token: string;
  refreshToken: string;
}

/**
 * Answers uncompressed on both sides: the load generator shares the machine, and decompressing
 * each answer of the server (which compresses what a phone accepts compressed) would slow the
 * clients of one side only. Compressing a history page's 2 kB costs the server about 20 µs.
 */
const plain = { 'accept-encoding': 'identity' };
const json = { ...plain, 'content-type': 'application/json; charset=utf-8' };

async function signIn(side: Side, origin: string): Promise<Client> {
  const response = await fetch(`${origin}${side.base}/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: RESIDENT.username, password: RESIDENT.password, secret: edition.secret }),
  });
  const fields = (await (await expectStatus(response, 200, 'sign-in')).json()) as { token: string; refresh_token: string };
  return { token: fields.token, refreshToken: fields.refresh_token };
}

function scenarios(photo: Buffer): Scenario[] {
  return [
    { name: 'sign-in', send: async (side, origin) => void (await signIn(side, origin)) },
    {
      name: 'refresh',
      async send(side, origin, client) {
        const response = await fetch(`${origin}${side.base}/token/refresh`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ refresh_token: client.refreshToken }),
        });
        const fields = (await (await expectStatus(response, 200, 'refresh')).json()) as { token: string; refresh_token: string };
        client.token = fields.token;
        client.refreshToken = fields.refresh_token;
      },
    },
    {
      name: 'history page',
      async send(side, origin, client) {
        const response = await fetch(`${origin}${side.base}/conferimenti?${PERIOD}&page_index=1&page_size=20`, {
          headers: { ...plain, authorization: `Token ${client.token}` },
        });
        await (await expectStatus(response, 200, 'history page')).arrayBuffer();
      },
    },
    {
      name: 'report with a photo',
      async send(side, origin, client) {
        const created = await fetch(`${origin}${side.base}/user-reports`, {
          method: 'POST',
          headers: { ...json, authorization: `Token ${client.token}` },
          body: JSON.stringify({ type: 'generic_user_report', data: { description: 'Bench report' } }),
        });
        const id = ((await (await expectStatus(created, 200, 'report')).json()) as { data: { id: number } }).data.id;
        const upload =
          side.name === 'server'
            ? (() => {
                const form = new FormData();
                form.append('images', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
                return fetch(`${origin}${side.base}/user-reports/${id}/attachments`, {
                  method: 'POST',
                  headers: { ...plain, authorization: `Bearer ${client.token}` },
                  body: form,
                });
              })()
            : fetch(`${origin}/user-reports/${id}/photo`, {
                method: 'POST',
                headers: { ...plain, 'content-type': 'image/jpeg', authorization: `Bearer ${client.token}` },
                body: new Uint8Array(photo),
              });
        await (await expectStatus(await upload, 200, 'photo upload')).arrayBuffer();
      },
    },
  ];
}

/** Requests per second of `scenario` on `side`, its clients spread evenly over the side's instances. */
async function measure(side: Side, scenario: Scenario): Promise<number> {
  const clientCount = CONCURRENCY * side.instances.length;
  const origins = Array.from({ length: clientCount }, (_, index) => side.instances[index % side.instances.length]!.origin);
  const clients = await Promise.all(origins.map((origin) => signIn(side, origin)));
  return requestsPerSecond((index) => scenario.send(side, origins[index]!, clients[index]!), clientCount, DURATION_MS);
}

interface Database {
  name: string;
  /** Settings of a fresh database for one configuration. */
  fresh(): Promise<NodeJS.ProcessEnv>;
  stop(): void;
}

function sqliteDatabases(work: string): Database {
  let count = 0;
  return {
    name: 'SQLite',
    async fresh() {
      count += 1;
      const folder = join(work, `sqlite-${count}`);
      return { DATABASE: join(folder, 'bench.sqlite'), DATA_DIR: folder };
    },
    stop() {},
  };
}

function postgresDatabases(work: string): Database {
  const cluster = startPostgresCluster();
  let count = 0;
  return {
    name: 'PostgreSQL',
    async fresh() {
      count += 1;
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      await client.query(`CREATE DATABASE bench_${count}`);
      await client.end();
      return { DATABASE_URL: databaseAt(cluster.url, `bench_${count}`), DATA_DIR: join(work, `pg-${count}`) };
    },
    stop: () => cluster.stop(),
  };
}

async function startSides(
  database: Record<string, string | undefined>,
  count: number,
  scripts: { server: string; bare: string },
): Promise<Side[]> {
  const settings = {
    ...database,
    NODE_ENV: 'production',
    JWT_SECRET: 'bench-signing-key-of-at-least-thirty-two-characters',
    OFFICE_PASSWORD: 'bench office password',
    PUBLIC_ORIGIN: 'https://rovat.example.org',
    DEMO_DATA: '1',
    REPORTS_PER_DAY: '1000000',
    // Parallel sign-ins of one resident each hold a slot until their check ends.
    LOGIN_ATTEMPTS_PER_MINUTE: '1000000',
    LOG_LEVEL: 'info',
  };
  const server: BenchProcess[] = [];
  const bare: BenchProcess[] = [];
  // One at a time: the first makes and seeds the database, the others find it made.
  for (let index = 0; index < count; index += 1) server.push(await startProcess(scripts.server, settings, '/readyz'));
  for (let index = 0; index < count; index += 1) bare.push(await startProcess(scripts.bare, settings, '/readyz'));
  return [
    { name: 'server', instances: server, base: NAMESPACE },
    { name: 'bare', instances: bare, base: '' },
  ];
}

/**
 * Requests per second of the reference server (the production build, as `npm run serve` runs
 * it) against bare Fastify routes doing the same database work, on SQLite and PostgreSQL, with
 * one instance and two on one database.
 */
export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-rovat-server-bench-'));
  execFileSync(process.execPath, [join(root, 'scripts', 'build-server.mjs')], { cwd: root, stdio: 'inherit' });
  const bare = join(root, 'node_modules', '.cache', 'kelmo-rovat-bench', 'bare-server.mjs');
  await build({
    entryPoints: [join(import.meta.dirname, 'server', 'bare-server.ts')],
    outfile: bare,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    packages: 'external',
    logLevel: 'warning',
  });
  const scripts = { server: join(root, 'dist-server', 'main.js'), bare };
  const photo = await testPhoto('jpeg', 1280, 960);
  const results: BenchResult[] = [];
  const databases = [sqliteDatabases(work), postgresDatabases(work)];
  try {
    for (const database of databases) {
      for (const count of [1, 2]) {
        const sides = await startSides(await database.fresh(), count, scripts);
        try {
          for (const scenario of scenarios(photo)) {
            const failedSide = (error: unknown, side: Side): never => {
              const log = side.instances
                .map((instance) => instance.output())
                .join('\n')
                .slice(-3000);
              throw new Error(`${error instanceof Error ? error.message : String(error)} (${side.name} on ${database.name}):\n${log}`);
            };
            const figures: Record<Side['name'], number[]> = { server: [], bare: [] };
            for (let round = 0; round < ROUNDS; round += 1) {
              const order = round % 2 === 0 ? sides : [...sides].reverse();
              for (const side of order)
                figures[side.name].push(await measure(side, scenario).catch((error: unknown) => failedSide(error, side)));
            }
            const server = best(figures.server);
            const baseline = best(figures.bare);
            // Time per request against the bare route's: how many times the server's cost.
            const ratio = baseline / server;
            results.push({
              name: `${scenario.name}, ${database.name}, ${count === 1 ? 'one instance' : 'two instances'}`,
              value: server,
              unit: 'req/s',
              baseline: { name: 'bare Fastify route, same database work', value: baseline },
              ratio,
              target: target(`≤ ${TARGET_RATIO}× the bare route's time per request`, ratio <= TARGET_RATIO),
            });
          }
        } finally {
          for (const side of sides) for (const instance of side.instances) await instance.stop();
        }
      }
    }
  } finally {
    for (const database of databases) database.stop();
    rmSync(work, { recursive: true, force: true });
  }
  return results;
}

/** The best round: on a shared machine the slower rounds measure the neighbours. */
function best(values: number[]): number {
  return Math.max(...values);
}
