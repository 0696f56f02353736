import type { Db } from './db';
import { demoIndexDocument } from './seed/index-document';
import { seedDisposals } from './seed/disposals';
import { seedMaterialsTable } from './seed/materials';
import { seedInformationTables } from './seed/information';
import { seedStaticContentsTable } from './seed/static-contents';
import { seedUsers } from './seed/users';

export interface SeedOptions {
  appIdentifier: string;
}

/** Fills an empty database with the demo data; a seeded database is left as it is. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  db.prepare('INSERT OR IGNORE INTO index_documents (app_identifier, document) VALUES (?, ?)').run(
    options.appIdentifier,
    JSON.stringify(demoIndexDocument()),
  );
  seedUsers(db);
  seedStaticContentsTable(db);
  seedMaterialsTable(db);
  seedInformationTables(db);
  seedDisposals(db);
}
