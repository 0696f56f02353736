import type { Store } from './data/store';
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
export async function seedDatabase(store: Store, options: SeedOptions): Promise<void> {
  await store.run('INSERT INTO index_documents (app_identifier, document) VALUES (?, ?) ON CONFLICT DO NOTHING', [
    options.appIdentifier,
    JSON.stringify(demoIndexDocument()),
  ]);
  if (options.demoResidents ?? true) await seedUsers(store);
  await seedStaticContentsTable(store);
  await seedMaterialsTable(store);
  await seedInformationTables(store);
  if (options.demoResidents ?? true) await seedDisposals(store);
}
