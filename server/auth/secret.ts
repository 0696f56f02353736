import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

/**
 * The key that signs access tokens: the configured one when given, else one generated for
 * this database on first use and kept in it, so tokens outlive a restart.
 */
export function tokenSigningKey(db: Db, configured: string | undefined): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const find = db.prepare<[string], { value: string }>('SELECT value FROM server_secrets WHERE name = ?');
  const existing = find.get('jwt');
  if (existing) return Buffer.from(existing.value, 'base64');
  const generated = randomBytes(32).toString('base64');
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run('jwt', generated);
  return Buffer.from(find.get('jwt')?.value ?? generated, 'base64');
}
