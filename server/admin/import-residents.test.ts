/*
 * Runs the import against a live reference server and its store, so a row counts as right only if
 * the token endpoint accepts its password. Lists pass through parseResidents first, which throws
 * before any database work, and importResidents then sorts the names into added and kept. The
 * refusal cases need no store and check the parser alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { importResidents, parseResidents } from './import-residents';

describe('importing the first residents', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  // Resolves to the HTTP status alone: 200 for a matching password, 401 for a wrong one.
  const signInStatus = (username: string, password: string) =>
    fetch(`${server.apiBase}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password, secret: server.edition.secret }),
    }).then((response) => response.status);

  it('adds new residents who can sign in, and leaves existing ones as they are', async () => {
    const residents = parseResidents([
      { username: 'first.resident', password: 'A-long-password-1', firstname: 'Prima', email: 'prima@example.org' },
      { username: 'mario.rossi', password: 'Not-his-password-1' },
    ]);
    expect(await importResidents(server.store, residents)).toEqual({ added: ['first.resident'], kept: ['mario.rossi'] });
    expect(await signInStatus('first.resident', 'A-long-password-1')).toBe(200);
    // The listed password is refused, so the import did not overwrite the hash of the existing
    // account.
    expect(await signInStatus('mario.rossi', 'Not-his-password-1')).toBe(401);
    const row = await server.store.one<{ password_hash: string; redirect: number }>(
      'SELECT password_hash, redirect FROM users WHERE username = ?',
      ['first.resident'],
    );
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    // The e-mail address alone counts as a contact, so redirect is 0; with neither address nor
    // mobile number it would be 1.
    expect(row?.redirect).toBe(0);
  });

  it.each<[string, unknown, RegExp]>([
    ['no list', { username: 'x' }, /JSON list/],
    ['no user name', [{ password: 'A-long-password-1' }], /username is required/],
    ['a short password', [{ username: 'x', password: 'short' }], /at least 10 characters/],
    ['a bad address', [{ username: 'x', password: 'A-long-password-1', email: 'not-an-address' }], /e-mail address/],
    ['a bad number', [{ username: 'x', password: 'A-long-password-1', mobile_phone: '12 34' }], /mobile number/],
    ['rights that are no list', [{ username: 'x', password: 'A-long-password-1', permission: 'rest' }], /permission/],
  ])('refuses a file with %s', (_case, list, message) => {
    // The call is wrapped in a function because parseResidents throws synchronously, before expect
    // could catch it.
    expect(() => parseResidents(list)).toThrow(message);
  });
});
