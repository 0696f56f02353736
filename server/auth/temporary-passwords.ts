import { randomInt } from 'node:crypto';
import type { Store } from '../data/store';
import { hashPassword, verifyPassword } from './passwords';

/** Seconds a temporary password stays usable. */
export const TEMPORARY_PASSWORD_TTL = 24 * 3600;

// No look-alike characters: the resident types it from an SMS.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A new temporary password for the user, replacing any earlier one. The current password keeps
 * working until the temporary one is used: anyone may ask for a recovery, and a request alone
 * must not lock the resident out.
 */
export async function issueTemporaryPassword(store: Store, userId: number, now: number): Promise<string> {
  const password = Array.from({ length: 10 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  await store.run(
    `INSERT INTO temporary_passwords (user_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
    [userId, hashPassword(password), now + TEMPORARY_PASSWORD_TTL],
  );
  return password;
}

/**
 * The stored hash of the user's live temporary password when `password` is it, else undefined.
 * It always costs one password check, also without a user or a pending recovery, so the answer's
 * time tells nothing.
 */
export async function temporaryPasswordMatch(
  store: Store,
  userId: number | undefined,
  password: string,
  now: number,
): Promise<string | undefined> {
  const row =
    userId === undefined
      ? undefined
      : await store.one<{ password_hash: string; expires_at: number }>(
          'SELECT password_hash, expires_at FROM temporary_passwords WHERE user_id = ?',
          [userId],
        );
  const live = row !== undefined && row.expires_at > now;
  const matches = await verifyPassword(password, live ? row.password_hash : undefined);
  return live && matches ? row.password_hash : undefined;
}

/**
 * Uses the temporary password whose hash `temporaryPasswordMatch` gave: it becomes the account's
 * password and is used up. False when another request used or replaced it first.
 */
export async function useTemporaryPassword(store: Store, userId: number, passwordHash: string): Promise<boolean> {
  return store.transaction(async (tx) => {
    const used = await tx.run('DELETE FROM temporary_passwords WHERE user_id = ? AND password_hash = ?', [userId, passwordHash]);
    if (used.changes !== 1) return false;
    await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, userId]);
    return true;
  });
}

/** A changed password makes any pending temporary one void. */
export async function dropTemporaryPassword(store: Store, userId: number): Promise<void> {
  await store.run('DELETE FROM temporary_passwords WHERE user_id = ?', [userId]);
}
