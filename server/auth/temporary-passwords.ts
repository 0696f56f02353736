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
 * Signs in with the user's temporary password: when it matches and has not expired it becomes
 * the account's password and is used up. False for anything else.
 */
export async function useTemporaryPassword(db: Db, userId: number, password: string, now: number): Promise<boolean> {
  const row = db
    .prepare<[number], { password_hash: string; expires_at: number }>(
      'SELECT password_hash, expires_at FROM temporary_passwords WHERE user_id = ?',
    )
    .get(userId);
  if (!row || row.expires_at <= now) return false;
  if (!(await verifyPassword(password, row.password_hash))) return false;
  return db.transaction(() => {
    const used = db.prepare('DELETE FROM temporary_passwords WHERE user_id = ? AND password_hash = ?').run(userId, row.password_hash);
    if (used.changes !== 1) return false;
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(row.password_hash, userId);
    return true;
  })();
}

/** A changed password makes any pending temporary one void. */
export function dropTemporaryPassword(db: Db, userId: number): void {
  db.prepare('DELETE FROM temporary_passwords WHERE user_id = ?').run(userId);
}
