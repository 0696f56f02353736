import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DataSchema } from './schema';

/**
 * A secret the instances share (such as the key that signs access tokens), made by the first to
 * ask and kept in the database: instances asking at once all get the one stored.
 */
export async function sharedSecret(db: Kysely<DataSchema>, name: string, make = () => randomBytes(32).toString('base64')): Promise<string> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: make() })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await db.selectFrom('server_secrets').select('value').where('name', '=', name).executeTakeFirstOrThrow();
  return row.value;
}
