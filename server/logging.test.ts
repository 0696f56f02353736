import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedUrl } from './logging';
import { DEMO_USERS } from './seed/users';
import { startReferenceServer, type RunningServer } from './test-support/reference-server';

type LogLine = Record<string, unknown>;

describe('logged addresses', () => {
  it.each([
    ['/api/v1/news', '/api/v1/news'],
    ['/api/v1/conferimenti?page=2&page_size=10', '/api/v1/conferimenti?page=2&page_size=10'],
    ['/api/v1/email-confirmation?token=s3cr3t', '/api/v1/email-confirmation?token=[Filtered]'],
    ['/api/1/envelope/?sentry_key=k3y&sentry_version=7', '/api/1/envelope/?sentry_key=[Filtered]&sentry_version=7'],
    ['/outbox/messages?to=mario%40example.org', '/outbox/messages?to=[Filtered]'],
    ['/outbox/messages?username=mario.rossi&to=', '/outbox/messages?username=[Filtered]&to=[Filtered]'],
    ['/api/v1/status?model=Pixel%208&uuid=abc-1', '/api/v1/status?model=Pixel%208&uuid=[Filtered]'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});

describe('reference server: its log', () => {
  let server: RunningServer;
  const lines: LogLine[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const text of chunk.toString('utf8').split('\n')) if (text.trim()) lines.push(JSON.parse(text) as LogLine);
      done();
    },
  });
  const linesOf = (requestId: string | null) => lines.filter((line) => line.reqId === requestId);

  beforeAll(async () => {
    server = await startReferenceServer(
      {},
      {
        server: { logger: { level: 'info', stream } },
        beforeListen: (app) => {
          app.get('/test-fault', async () => {
            throw new Error('the fault under test');
          });
        },
      },
    );
  });
  afterAll(() => server.close());

  it('writes one JSON line per request with its route, status, duration and id', async () => {
    const response = await fetch(`${server.apiBase}/email-confirmation?token=the-secret-link-token`, { redirect: 'manual' });
    const requestId = response.headers.get('x-request-id');
    expect(requestId).toMatch(/^[0-9a-f-]{36}$/);
    const [line, ...more] = linesOf(requestId);
    expect(more).toEqual([]);
    expect(line).toMatchObject({
      level: 30,
      msg: 'request',
      method: 'GET',
      route: `${new URL(server.apiBase).pathname}/email-confirmation`,
      url: `${new URL(server.apiBase).pathname}/email-confirmation?token=[Filtered]`,
      status: response.status,
    });
    expect(typeof line?.durationMs).toBe('number');
    expect(typeof line?.time).toBe('number');
  });

  it('keeps passwords, tokens and credentials out of every line', async () => {
    const user = DEMO_USERS[0]!;
    await fetch(`${server.apiBase}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: user.username, password: user.password, secret: server.edition.secret, version: '2.6.6' }),
    });
    await fetch(`${server.apiBase}/status`, { headers: { authorization: 'Bearer not.a-real.token-value' } });
    await fetch(`${server.origin}/office/reports`, { headers: { authorization: `Basic ${btoa('office:guessed-password')}` } });
    const text = JSON.stringify(lines);
    for (const secret of [user.password, 'not.a-real.token-value', btoa('office:guessed-password'), 'the-secret-link-token']) {
      expect(text).not.toContain(secret);
    }
  });

  it('logs a failure with its stack under the request id, and answers without it', async () => {
    const response = await fetch(`${server.origin}/test-fault`);
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ error: 'Internal server error' });
    const failure = linesOf(response.headers.get('x-request-id')).find((line) => line.level === 50);
    expect(failure).toMatchObject({ msg: 'request failed', err: { message: 'the fault under test' } });
    expect((failure?.err as { stack?: string }).stack).toContain('logging.test.ts');
  });
});

describe('reference server: health checks', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  it.each([
    ['/healthz', { status: 'ok' }],
    ['/readyz', { status: 'ready' }],
  ])('%s answers JSON, not the start page', async (path, body) => {
    const response = await fetch(`${server.origin}${path}`, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual(body);
  });

  it('is not ready once the database stops answering, while the process still is up', async () => {
    await server.data.close();
    const ready = await fetch(`${server.origin}/readyz`);
    expect(ready.status).toBe(503);
    expect(await ready.json()).toEqual({ status: 'unavailable' });
    expect((await fetch(`${server.origin}/healthz`)).status).toBe(200);
  });
});
