import { randomInt } from 'node:crypto';
import type { Db } from '../db';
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
export function issueTemporaryPassword(db: Db, userId: number, now: number): string {
  const password = Array.from({ length: 10 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  db.prepare(
    `INSERT INTO temporary_passwords (user_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
  ).run(userId, hashPassword(password), now + TEMPORARY_PASSWORD_TTL);
  return password;
}

/**
 * The stored hash of the user's live temporary password when `password` is it, else undefined.
 * It always costs one password check, also without a user or a pending recovery, so the answer's
 * time tells nothing.
 */
export async function temporaryPasswordMatch(
  db: Db,
  userId: number | undefined,
  password: string,
  now: number,
): Promise<string | undefined> {
  const row =
    userId === undefined
      ? undefined
      : db
          .prepare<[number], { password_hash: string; expires_at: number }>(
            'SELECT password_hash, expires_at FROM temporary_passwords WHERE user_id = ?',
          )
          .get(userId);
  const live = row !== undefined && row.expires_at > now;
  const matches = await verifyPassword(password, live ? row.password_hash : undefined);
  return live && matches ? row.password_hash : undefined;
}

/**
 * Uses the temporary password whose hash `temporaryPasswordMatch` gave: it becomes the account's
 * password and is used up. False when another request used or replaced it first.
 */
export function useTemporaryPassword(db: Db, userId: number, passwordHash: string): boolean {
  return db.transaction(() => {
    const used = db.prepare('DELETE FROM temporary_passwords WHERE user_id = ? AND password_hash = ?').run(userId, passwordHash);
    if (used.changes !== 1) return false;
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    return true;
  })();
}

/** A changed password makes any pending temporary one void. */
export function dropTemporaryPassword(db: Db, userId: number): void {
  db.prepare('DELETE FROM temporary_passwords WHERE user_id = ?').run(userId);
}
