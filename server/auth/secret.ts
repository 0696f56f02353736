import { sharedSecret } from '../data/secrets';
import type { Store } from '../data/store';

/**
 * The key that signs access tokens: the configured one when given, else one generated for
 * this database on first use and kept in it, so tokens outlive a restart and every instance on
 * the database signs with the same key.
 */
export async function tokenSigningKey(store: Store, configured: string | undefined): Promise<Uint8Array> {
  if (configured) return new TextEncoder().encode(configured);
  return Buffer.from(await sharedSecret(store, 'jwt'), 'base64');
}
