import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';
import type { DataSchema } from './schema';

/**
 * The data layer's migrations, written once with Kysely's schema builder so that they run on
 * SQLite and PostgreSQL alike. Tables that the SQLite-only migrations (server/migrations.ts)
 * made already are created only when missing, so both can run on one SQLite file.
 */
const migrations: Record<string, Migration> = {
  '0001-server-secrets': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('server_secrets')
        .ifNotExists()
        .addColumn('name', 'text', (column) => column.primaryKey())
        .addColumn('value', 'text', (column) => column.notNull())
        .execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema up to date: each migration once, in order; several instances starting at once take turns. */
export async function migrateData(db: Kysely<DataSchema>): Promise<void> {
  const migrator = new Migrator({ db, provider, migrationTableName: 'data_migrations', migrationLockTableName: 'data_migrations_lock' });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(
      `The database migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
