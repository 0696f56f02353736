import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from './log-redaction';
import { startReferenceServer, type RunningServer } from './test-support/reference-server';

describe('secrets in logs', () => {
  it.each([
    ['/api/v1/email-confirmation?token=abc123', '/api/v1/email-confirmation?token=[Filtered]'],
    ['/api/1/envelope/?sentry_key=k&sentry_version=7', '/api/1/envelope/?sentry_key=[Filtered]&sentry_version=7'],
    ['/api/v1/news?page=2&refresh%5Ftoken=x', '/api/v1/news?page=2&refresh%5Ftoken=[Filtered]'],
    ['/api/v1/materials', '/api/v1/materials'],
    ['/outbox?to=a%40b.org', '/outbox?to=a%40b.org'],
  ])('redacts %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  describe('the request log of a server', () => {
    const lines: string[] = [];
    let server: RunningServer;
    beforeAll(async () => {
      server = await startReferenceServer({}, { server: { logStream: { write: (line) => void lines.push(line) } } });
    });
    afterAll(() => server.close());

    it('never holds the token of a confirmation link', async () => {
      const secret = 'Zm9yLXRoZS1sb2ctb25seQ-confirmation-token';
      await fetch(`${server.apiBase}/email-confirmation?token=${secret}`, { redirect: 'manual' });
      const logged = lines.join('');
      expect(logged).toContain('/api/v1/email-confirmation?token=[Filtered]');
      expect(logged).not.toContain(secret);
    });
  });
});

describe('bodies before sign-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  it.each(['/token', '/token/refresh', '/forgot-password', '/token/revoke'])('%s refuses a body of 20 kB with 413', async (path) => {
    const response = await fetch(`${server.apiBase}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'x'.repeat(20 * 1024), password: 'y' }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});
