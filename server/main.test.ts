import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts `server/main.ts` with `env`; resolves once it listens (with its output) or has exited. */
function start(env: Record<string, string>): Promise<{ output: string; exitCode: number | null; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', DATABASE: ':memory:', ...env },
  });
  let output = '';
  return new Promise((done) => {
    const finish = (exitCode: number | null) => done({ output, exitCode, stop: () => child.kill('SIGTERM') });
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Office page')) finish(null);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => finish(code));
  });
}

describe('starting the server', () => {
  it('in production: no demo resident, no password in the output', async () => {
    const port = await freePort();
    const officePassword = 'An-office-password-1';
    const run = await start({ NODE_ENV: 'production', PORT: String(port), OFFICE_PASSWORD: officePassword });
    try {
      expect(run.exitCode).toBeNull();
      expect(run.output).not.toMatch(/demo-|mario\.rossi/);
      expect(run.output).not.toContain(officePassword);
      const response = await fetch(`http://127.0.0.1:${port}/api/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'mario.rossi', password: 'demo-rossi', secret: 'demo-edition-secret' }),
      });
      expect(response.status).toBe(401);
    } finally {
      run.stop();
    }
  }, 30_000);

  it('in production without an office password: refuses to start', async () => {
    const run = await start({ NODE_ENV: 'production', PORT: String(await freePort()) });
    expect(run.exitCode).toBe(1);
    expect(run.output).toContain('Set OFFICE_PASSWORD');
  }, 30_000);

  it('with DEMO_DATA=1: the demo residents sign in, and only their names are printed', async () => {
    const port = await freePort();
    const run = await start({ DEMO_DATA: '1', PORT: String(port) });
    try {
      expect(run.output).toContain('mario.rossi');
      expect(run.output).not.toContain('demo-rossi');
      const response = await fetch(`http://127.0.0.1:${port}/api/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'mario.rossi', password: 'demo-rossi', secret: 'demo-edition-secret' }),
      });
      expect(response.status).toBe(200);
    } finally {
      run.stop();
    }
  }, 30_000);
});
