import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const folders: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

/** The server as an operator starts it, in a process of its own, with only the given settings. */
function startServer(settings: Record<string, string>): Run {
  const folder = mkdtempSync(join(tmpdir(), 'kelmo-rovat-main-'));
  folders.push(folder);
  const env = { PATH: process.env.PATH, PORT: '0', HOST: '127.0.0.1', DATABASE: join(folder, 'db.sqlite'), DATA_DIR: folder, ...settings };
  // The Node 22 run names a better-sqlite3 built for that Node (scripts/test-node22.ts).
  const addon = process.env.BETTER_SQLITE3_MODULE;
  const hook = addon ? ['--import', './scripts/sqlite-addon-hook.mjs'] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', ...hook, 'server/main.ts'], {
    cwd: root,
    env: addon ? { ...env, BETTER_SQLITE3_MODULE: addon } : env,
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

async function listeningAddress(run: Run): Promise<string> {
  for (let waited = 0; waited < 15_000; waited += 50) {
    // Once it has said so (a JSON line in production, the start message otherwise), it has said everything.
    const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(run.stdout());
    if (match?.[1] && run.stdout().includes('KelmoRovat is running')) return match[1];
    if (run.child.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`The server did not start: ${run.stderr()}`);
}

const production = {
  NODE_ENV: 'production',
  JWT_SECRET: 'q7VhX2mN9pL4sR8tK1wZ6bY3cF5gJ0dA',
  OFFICE_PASSWORD: 'a long office password',
  PUBLIC_ORIGIN: 'https://rovat.example.org',
};

const signIn = (address: string) =>
  fetch(`${address}/api/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'mario.rossi', password: 'demo-rossi', secret: 'demo-edition-secret' }),
  });

describe('starting the server', () => {
  it('in production: no demo resident, no password in the output', async () => {
    const officePassword = 'An-office-password-1';
    const run = startServer({ ...production, OFFICE_PASSWORD: officePassword });
    const address = await listeningAddress(run);
    const output = () => run.stdout() + run.stderr();
    expect(run.child.exitCode).toBeNull();
    expect(output()).not.toMatch(/demo-|mario\.rossi/);
    expect(output()).not.toContain(officePassword);
    expect((await signIn(address)).status).toBe(401);
  });

  it('in production without an office password: refuses to start', async () => {
    const run = startServer({ ...production, OFFICE_PASSWORD: '' });
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain('OFFICE_PASSWORD: expects');
  });

  it('with DEMO_DATA=1: the demo residents sign in, and only their names are printed', async () => {
    const run = startServer({ DEMO_DATA: '1' });
    const address = await listeningAddress(run);
    const output = () => run.stdout() + run.stderr();
    expect(output()).toContain('mario.rossi');
    expect(output()).not.toContain('demo-rossi');
    expect((await signIn(address)).status).toBe(200);
  });
});

describe('the server process', () => {
  it('refuses to start in production without its secrets, naming each', async () => {
    const run = startServer({ NODE_ENV: 'production' });
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain("The server's settings are not valid:");
    for (const name of ['JWT_SECRET', 'OFFICE_PASSWORD', 'PUBLIC_ORIGIN']) expect(run.stderr()).toContain(`  ${name}: expects`);
    expect(run.stderr()).not.toMatch(/\n\s+at /);
  });

  it('in production writes only JSON lines, answers /readyz and stops on SIGTERM', async () => {
    const run = startServer(production);
    const address = await listeningAddress(run);
    const ready = await fetch(`${address}/readyz`);
    expect(ready.status).toBe(200);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    const lines = run
      .stdout()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as { msg?: string });
    expect(lines.map((line) => line.msg)).toEqual(expect.arrayContaining(['stopping: finishing the requests under way', 'stopped']));
    expect(lines.at(-1)?.msg).toBe('stopped');
  });
});
