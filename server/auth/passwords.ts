import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * OpenSSL's scrypt ignores trailing NUL bytes of the password, so "secret\0" would match "secret":
 * a password holding NUL is never hashed nor accepted.
 */
function holdsNul(password: string): boolean {
  return password.includes('\u0000');
}

/** "scrypt$N$r$p$salt$hash" with Base64 salt and hash. */
export function hashPassword(password: string): string {
  if (holdsNul(password)) throw new Error('A password may not contain NUL characters');
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

let unusableHash: string | undefined;

/** A stored hash that no password matches, so an unknown user costs the same time as a known one. */
function unusable(): string {
  unusableHash ??= hashPassword(randomBytes(16).toString('base64'));
  return unusableHash;
}

/** Checks `password` against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? unusable()).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (!N || !r || !p || expected.length === 0) return false;
  if (holdsNul(password)) return false;
  const key = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 });
  return stored !== undefined && timingSafeEqual(key, expected);
}
