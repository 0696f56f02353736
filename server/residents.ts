// Adds the first residents of a production service from a JSON file:
//   DATABASE=/path/to/kelmo-rovat.sqlite npm run residents -- residents.json
//   DATABASE_URL=postgres://… npm run residents -- residents.json
// Each entry: {"username", "password" (10+ characters), "firstname", "lastname", "email", "mobile_phone", "permission"}.
// Passwords are stored as hashes and never printed; residents already there are left as they are.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { importResidents, parseResidents } from './admin/import-residents';
import { openData } from './data/open-data';

async function main(file: string): Promise<void> {
  const residents = parseResidents(JSON.parse(readFileSync(file, 'utf8')) as unknown);
  const layer = await openData({
    databaseUrl: process.env.DATABASE_URL || undefined,
    database: process.env.DATABASE ?? resolve(import.meta.dirname, '..', '.data', 'kelmo-rovat.sqlite'),
  });
  try {
    const outcome = await importResidents(layer.store, residents);
    console.log(
      `Added ${outcome.added.length} residents${outcome.kept.length ? `; already there, left as they were: ${outcome.kept.join(', ')}` : ''}.`,
    );
  } finally {
    await layer.close();
  }
}

const file = process.argv[2];
if (!file) {
  console.error('Usage: npm run residents -- <residents.json>');
  process.exit(2);
}
main(file).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
