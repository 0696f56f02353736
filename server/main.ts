import { resolve } from 'node:path';
import { buildServer } from './app';
import { loadConfig } from './config';
import { OFFICE_PATH, officePassword } from './routes/office';
import { openDatabase } from './db';
import { loadEdition } from './edition';
import { seedDatabase } from './seed';
import { DEMO_USERS } from './seed/users';

const projectRoot = resolve(import.meta.dirname, '..');

async function main(): Promise<void> {
  const config = loadConfig(process.env, projectRoot);
  const { port, host } = config;
  const edition = loadEdition(config.edition);
  const db = openDatabase(config.database);
  seedDatabase(db, { appIdentifier: String(edition.XAppIdentifierId ?? '') });
  const shown = host === '0.0.0.0' ? 'localhost' : host;
  const office = officePassword({ user: config.officeUser, password: config.officePassword });
  const app = await buildServer({
    db,
    edition,
    dataDir: config.dataDir,
    distDir: config.distDir,
    logger: process.env.LOG === '1',
    loginAttemptsPerMinute: config.loginAttemptsPerMinute,
    publicOrigin: config.publicOrigin ?? `http://${shown}:${port}`,
    office,
    jwtSecret: config.jwtSecret,
    production: config.production,
    deviceControl: config.deviceControl,
    accountControl: config.accountControl,
    errorEventsListing: config.errorEvents,
  });
  await app.listen({ port, host });
  console.log(`KelmoRovat is running at http://${shown}:${port}`);
  console.log('Demo accounts:');
  for (const user of DEMO_USERS) console.log(`  ${user.username} / ${user.password}  (${user.description})`);
  if (!config.production) console.log(`Outbox (the e-mails and SMS it would send): http://${shown}:${port}/outbox`);
  console.log(`Office page (the reports that arrived): http://${shown}:${port}${OFFICE_PATH}/reports`);
  console.log(
    config.officePassword
      ? `  sign in as ${office.user} with the password in OFFICE_PASSWORD`
      : `  sign in as ${office.user} / ${office.password}  (made for this run; set OFFICE_PASSWORD to keep one)`,
  );
  const stop = () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
