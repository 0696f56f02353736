import type { Db } from './db';
import { demoIndexDocument } from './seed/index-document';
import { seedDisposals } from './seed/disposals';
import { seedMaterialsTable } from './seed/materials';
import { seedInformationTables } from './seed/information';
import { seedStaticContentsTable } from './seed/static-contents';
import { seedUsers } from './seed/users';

export interface SeedOptions {
  appIdentifier: string;
  /**
   * The demo residents (with their published passwords) and their history; default true for the
   * tests and benchmarks. The server passes DEMO_DATA: a production service starts without them.
   */
  demoResidents?: boolean;
}

/**
 * Fills an empty database with the service's contents (index document, pages, materials,
 * dictionary, places, news) and, for the demo, the demo residents; a seeded database is left as it is.
 */
export function seedDatabase(db: Db, options: SeedOptions): void {
  db.prepare('INSERT OR IGNORE INTO index_documents (app_identifier, document) VALUES (?, ?)').run(
    options.appIdentifier,
    JSON.stringify(demoIndexDocument()),
  );
  if (options.demoResidents ?? true) seedUsers(db);
  seedStaticContentsTable(db);
  seedMaterialsTable(db);
  seedInformationTables(db);
  if (options.demoResidents ?? true) seedDisposals(db);
}
