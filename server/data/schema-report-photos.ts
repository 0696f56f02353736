import type { Kysely } from 'kysely';
import type { DataDialect } from './connect';

/** The bytes of report photos where no instance keeps files of its own (see DatabasePhotoStorage). */
export async function createReportPhotos(db: Kysely<unknown>, dialect: DataDialect): Promise<void> {
  await db.schema
    .createTable('user_report_photos')
    .ifNotExists()
    .addColumn('path', 'text', (c) => c.notNull().primaryKey())
    .addColumn('report_id', 'integer', (c) => c.notNull().references('user_reports.id').onDelete('cascade'))
    .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('user_report_photos_by_report').ifNotExists().on('user_report_photos').columns(['report_id']).execute();
}
