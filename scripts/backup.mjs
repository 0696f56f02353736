// A consistent copy of the SQLite database while the server runs: `npm run backup -- <target file>`.
// SQLite's online backup API copies page by page and sees every committed write, including those
// still in the write-ahead log, which copying the file would miss. Plain JavaScript: it runs where
// only the production dependencies are installed.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';

if (process.env.DATABASE_URL) {
  // The server keeps everything in PostgreSQL then: a copy of the SQLite file would hold nothing of it.
  console.error('DATABASE_URL is set: back up PostgreSQL with pg_dump (for example pg_dump --format=custom "$DATABASE_URL" > rovat.dump)');
  process.exit(2);
}
const source = process.env.DATABASE || '.data/kelmo-rovat.sqlite';
const target = process.argv[2];
if (!target) {
  console.error('Usage: npm run backup -- <target file>   (DATABASE names the database, as for the server)');
  process.exit(2);
}
if (existsSync(target)) {
  console.error(`${target} exists already: name a new file`);
  process.exit(1);
}
const db = new Database(source, { fileMustExist: true });
try {
  const { totalPages } = await db.backup(target);
  console.log(`Backed up ${source} to ${target} (${totalPages} pages)`);
} finally {
  db.close();
}
