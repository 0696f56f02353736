import { randomBytes } from 'node:crypto';
import type { Store } from './store';

/**
 * A secret the instances share (such as the key that signs access tokens), made by the first to
 * ask and kept in the database: instances asking at once all get the one stored.
 */
export async function sharedSecret(store: Store, name: string, make = () => randomBytes(32).toString('base64')): Promise<string> {
  await store.run('INSERT INTO server_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [name, make()]);
  const row = await store.one<{ value: string }>('SELECT value FROM server_secrets WHERE name = ?', [name]);
  if (!row) throw new Error(`The secret "${name}" could not be stored`);
  return row.value;
}
