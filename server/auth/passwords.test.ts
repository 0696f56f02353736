/*
 * Tries one hash, computed once while the suite is collected, against the right password and near
 * misses, then covers absent or malformed hashes and the refusal to hash NUL.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  const stored = hashPassword('demo-rossi');

  it.each([
    ['the password itself', 'demo-rossi', true],
    ['a trailing NUL', 'demo-rossi\u0000', false],
    ['two trailing NULs', 'demo-rossi\u0000\u0000', false],
    ['a NUL inside', 'demo\u0000-rossi', false],
    ['one character short', 'demo-ross', false],
    ['a trailing blank', 'demo-rossi ', false],
  ])('%s', async (_case, password, expected) => {
    expect(await verifyPassword(password, stored)).toBe(expected);
  });

  it('never matches an unknown user or a malformed hash', async () => {
    // Still runs scrypt, against a generated hash, before giving false.
    expect(await verifyPassword('demo-rossi', undefined)).toBe(false);
    // Splits at `$` into three parts, not six, so it fails before scrypt runs.
    expect(await verifyPassword('demo-rossi', 'scrypt$1$2')).toBe(false);
  });

  it('refuses to hash a password holding NUL', () => {
    expect(() => hashPassword('secret\u0000')).toThrow(/NUL/);
  });
});
