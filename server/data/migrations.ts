import { type Migration, type MigrationProvider, Migrator } from 'kysely';
import type { DataDialect, DataLayer } from './connect';
import { createReportPhotos } from './schema-report-photos';
import { createTables } from './schema-tables';

/**
 * The data layer's migrations, written with Kysely's schema builder so that they run on SQLite
 * and PostgreSQL alike. The first one makes every table in its present shape, or leaves it where
 * server/migrations.ts made it already, so that both can run on one SQLite file; later changes
 * are new steps, never edits of a released one.
 */
function migrationsFor(dialect: DataDialect): Record<string, Migration> {
  return {
    '0001-schema': { up: (db) => createTables(db, dialect) },
    '0002-report-photos': { up: (db) => createReportPhotos(db, dialect) },
  };
}

/** Brings the schema up to date: each migration once, in order; several instances starting at once take turns. */
export async function migrateData(layer: DataLayer): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(layer.dialect) };
  const migrator = new Migrator({
    db: layer.db,
    provider,
    migrationTableName: 'data_migrations',
    migrationLockTableName: 'data_migrations_lock',
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(
      `The database migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
