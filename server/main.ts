import { resolve } from 'node:path';
import { buildServer } from './app';
import { loadConfig } from './config';
import { OFFICE_PATH, officePassword } from './routes/office';
import { openDatabase } from './db';
import { loadEdition } from './edition';
import { seedDatabase } from './seed';
import { gracefulShutdown } from './shutdown';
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
    logger: { level: config.logLevel },
    loginAttemptsPerMinute: config.loginAttemptsPerMinute,
    publicOrigin: config.publicOrigin ?? `http://${shown}:${port}`,
    office,
    jwtSecret: config.jwtSecret,
    production: config.production,
    deviceControl: config.deviceControl,
    accountControl: config.accountControl,
    errorEventsListing: config.errorEvents,
  });
  // A fault outside any request still ends the process, as Node would, but as a log line with its stack.
  for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
    process.on(event, (error: unknown) => {
      app.log.fatal({ err: error }, event);
      process.exit(1);
    });
  }
  await app.listen({ port, host });
  // Production writes only its JSON log lines (Fastify's own says where it listens).
  if (!config.production) printDemoBanner(`http://${shown}:${port}`, office, config.officePassword !== undefined);
  const stop = gracefulShutdown(app, db);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function printDemoBanner(address: string, office: { user: string; password: string }, officeConfigured: boolean): void {
  console.log(`KelmoRovat is running at ${address}`);
  console.log('Demo accounts:');
  for (const user of DEMO_USERS) console.log(`  ${user.username} / ${user.password}  (${user.description})`);
  console.log(`Outbox (the e-mails and SMS it would send): ${address}/outbox`);
  console.log(`Office page (the reports that arrived): ${address}${OFFICE_PATH}/reports`);
  console.log(
    officeConfigured
      ? `  sign in as ${office.user} with the password in OFFICE_PASSWORD`
      : `  sign in as ${office.user} / ${office.password}  (made for this run; set OFFICE_PASSWORD to keep one)`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
