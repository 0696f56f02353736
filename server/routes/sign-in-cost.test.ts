/*
 * Counts how often a refused sign-in runs the password check and demands the same number for an
 * unknown name, a known one and one with a recovery pending. The mocked module and the tests share
 * one counter: the mock raises it, and each measurement clears it before its request, so sign-ins
 * must be measured one at a time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as Passwords from '../auth/passwords';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';

// Counts the password checks (scrypt runs) a request costs: their number is what makes a sign-in
// measurably slower, and timing it in a test would be flaky.
const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../auth/passwords', async (importOriginal) => {
  const original = await importOriginal<typeof Passwords>();
  return {
    ...original,
    // Stands after the spread so that it replaces the real export; the real check still runs and
    // decides the result.
    verifyPassword: (...args: Parameters<typeof original.verifyPassword>) => {
      checks.count += 1;
      return original.verifyPassword(...args);
    },
  };
});

describe('the cost of a wrong sign-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  const post = (path: string, body: Record<string, unknown>) =>
    fetch(`${server.apiBase}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ secret: server.edition.secret, ...body }),
    });

  async function checksOfWrongSignIn(username: string): Promise<number> {
    // Clearing here keeps the checks of earlier requests, such as the one for a forgotten
    // password, out of this count.
    checks.count = 0;
    expect((await post('/token', { username, password: 'not-the-password' })).status).toBe(401);
    return checks.count;
  }

  it('is the same for an unknown name, a known one, and one with a recovery pending', async () => {
    const made = await fetch(`${server.origin}/test-control/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ like: 'anna.bianchi' }),
    });
    const { username } = ((await made.json()) as { data: { username: string } }).data;
    const unknown = await checksOfWrongSignIn('nobody.here');
    const known = await checksOfWrongSignIn(username);
    expect((await post('/forgot-password', { username })).status).toBe(200);
    const pending = await checksOfWrongSignIn(username);
    // The counts are compared with each other, not with a fixed number, so a failure shows which
    // of the three cases differs.
    expect([unknown, known, pending]).toEqual([known, known, known]);
  });
});
