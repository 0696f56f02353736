import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Store } from '../data/store';

/** Seconds an SMS code stays usable. */
export const PHONE_CODE_TTL = 10 * 60;
/** Wrong tries after which a code is void and a new one must be asked for. */
export const PHONE_CODE_MAX_WRONG = 5;
/** Seconds an e-mail confirmation link stays usable. */
export const EMAIL_LINK_TTL = 24 * 3600;

const sha256 = (text: string): Buffer => createHash('sha256').update(text).digest();

function hashCode(code: string, salt: string): string {
  return `${salt}$${sha256(`${salt}:${code}`).toString('base64')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt = '', expected = ''] = stored.split('$');
  const given = sha256(`${salt}:${code}`);
  const wanted = Buffer.from(expected, 'base64');
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/**
 * The codes and links of one account are issued and checked one request at a time, across every
 * instance: two checks at once would both see the attempts left. A transaction changing the
 * account with them takes the same key.
 */
export const accountSerialKey = (userId: number): string => `account:${userId}`;

/**
 * A new four-digit code (1000–9999) for confirming `phone`; earlier open codes of the user
 * are closed, so only the latest one works. The code itself is kept only as a hash.
 */
export async function issuePhoneCode(store: Store, userId: number, phone: string, now: number): Promise<string> {
  const code = String(randomInt(1000, 10000));
  await store.transaction(
    async (tx) => {
      await tx.run('UPDATE phone_codes SET closed_at = ? WHERE user_id = ? AND closed_at IS NULL', [now, userId]);
      await tx.run('INSERT INTO phone_codes (user_id, phone, code_hash, expires_at) VALUES (?, ?, ?, ?)', [
        userId,
        phone,
        hashCode(code, randomBytes(12).toString('base64')),
        now + PHONE_CODE_TTL,
      ]);
    },
    { serializeOn: accountSerialKey(userId) },
  );
  return code;
}

/** What a typed code achieved. */
export type PhoneCodeCheck = { outcome: 'confirmed'; phone: string } | { outcome: 'wrong' | 'expired' | 'exhausted' | 'none' };

interface PhoneCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  expires_at: number;
  wrong_attempts: number;
  closed_at: number | null;
}

/** Checks `code` against the user's latest code; a right one is used up, a wrong one counted. */
export async function checkPhoneCode(store: Store, userId: number, code: string, now: number): Promise<PhoneCodeCheck> {
  return store.transaction(
    async (tx) => {
      const row = await tx.one<PhoneCodeRow>('SELECT * FROM phone_codes WHERE user_id = ? ORDER BY id DESC LIMIT 1', [userId]);
      if (!row) return { outcome: 'none' };
      if (row.wrong_attempts >= PHONE_CODE_MAX_WRONG) return { outcome: 'exhausted' };
      if (row.closed_at !== null) return { outcome: 'none' };
      if (row.expires_at <= now) return { outcome: 'expired' };
      if (!codeMatches(code, row.code_hash)) {
        await tx.run('UPDATE phone_codes SET wrong_attempts = wrong_attempts + 1 WHERE id = ?', [row.id]);
        return { outcome: row.wrong_attempts + 1 >= PHONE_CODE_MAX_WRONG ? 'exhausted' : 'wrong' };
      }
      // Two right answers racing: only the first one closes the code.
      const closed = await tx.run('UPDATE phone_codes SET closed_at = ? WHERE id = ? AND closed_at IS NULL', [now, row.id]);
      return closed.changes === 1 ? { outcome: 'confirmed', phone: row.phone } : { outcome: 'none' };
    },
    { serializeOn: accountSerialKey(userId) },
  );
}

const hashLinkToken = (token: string): string => sha256(token).toString('base64url');

/** A new single-use token for the link that confirms `email`; the user's earlier links stop working. */
export async function issueEmailLink(store: Store, userId: number, email: string, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await store.transaction(
    async (tx) => {
      await tx.run('UPDATE email_links SET closed_at = ? WHERE user_id = ? AND closed_at IS NULL', [now, userId]);
      await tx.run('INSERT INTO email_links (user_id, email, token_hash, expires_at) VALUES (?, ?, ?, ?)', [
        userId,
        email,
        hashLinkToken(token),
        now + EMAIL_LINK_TTL,
      ]);
    },
    { serializeOn: accountSerialKey(userId) },
  );
  return token;
}

export type EmailLinkUse = { outcome: 'confirmed'; userId: number; email: string } | { outcome: 'expired' | 'used' | 'unknown' };

/** Uses the link's token: the first use within its lifetime confirms, every other one fails. */
export async function useEmailLink(store: Store, token: string, now: number): Promise<EmailLinkUse> {
  const row = await store.one<{ id: number; user_id: number; email: string; expires_at: number; closed_at: number | null }>(
    'SELECT id, user_id, email, expires_at, closed_at FROM email_links WHERE token_hash = ?',
    [hashLinkToken(token)],
  );
  if (!row) return { outcome: 'unknown' };
  if (row.closed_at !== null) return { outcome: 'used' };
  if (row.expires_at <= now) return { outcome: 'expired' };
  // Two uses at once: only the first one closes the link.
  const closed = await store.run('UPDATE email_links SET closed_at = ? WHERE id = ? AND closed_at IS NULL', [now, row.id]);
  return closed.changes === 1 ? { outcome: 'confirmed', userId: row.user_id, email: row.email } : { outcome: 'used' };
}
