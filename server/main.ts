import { resolve } from 'node:path';
import { buildServer } from './app';
import { loadConfig } from './config';
import { officePassword } from './routes/office';
import { openData } from './data/open-data';
import { DatabasePhotoStorage } from './routes/photo-storage';
import { loadEdition } from './edition';
import { seedDatabase } from './seed';
import { allowedHostsSetting } from './own-origin';
import { gracefulShutdown } from './shutdown';
import { startMessage } from './start-message';

const projectRoot = resolve(import.meta.dirname, '..');

async function main(): Promise<void> {
  const config = loadConfig(process.env, projectRoot);
  const { port, host, production } = config;
  const edition = loadEdition(config.edition);
  // PostgreSQL when DATABASE_URL names one (several instances may share it), else the SQLite file.
  const data = await openData({ databaseUrl: config.databaseUrl, database: config.database });
  // The demo residents and their published passwords only where asked for: `npm start`, the tests.
  const demo = config.demoData;
  await seedDatabase(data.store, { appIdentifier: String(edition.XAppIdentifierId ?? ''), demoResidents: demo });
  const shown = host === '0.0.0.0' ? 'localhost' : host;
  const office = officePassword({ user: config.officeUser, password: config.officePassword });
  const app = await buildServer({
    store: data.store,
    // With PostgreSQL no instance keeps files of its own: the photos live in the database too.
    photos: data.dialect === 'postgres' ? new DatabasePhotoStorage(data.store) : undefined,
    edition,
    dataDir: config.dataDir,
    distDir: config.distDir,
    logger: { level: config.logLevel },
    loginAttemptsPerMinute: config.loginAttemptsPerMinute,
    trustProxy: config.trustProxy,
    allowedHosts: allowedHostsSetting(config.allowedHosts, host),
    reportLimits: { photosPerReport: config.photosPerReport, reportsPerDay: config.reportsPerDay },
    messageLimits: {
      perDestinationPerDay: config.messagesPerDestinationPerDay,
      perAccountPerHour: config.messagesPerAccountPerHour,
      wrongCodesPerDay: config.wrongCodesPerDay,
    },
    publicOrigin: config.publicOrigin ?? `http://${shown}:${port}`,
    office,
    jwtSecret: config.jwtSecret,
    production,
    deviceControl: config.deviceControl,
    accountControl: config.accountControl,
    errorEventsListing: config.errorEvents,
  });
  data.onConnectionLost((fault) => app.log.warn({ fault }, 'the database ended an idle connection; the next query opens another'));
  // A fault outside any request still ends the process, as Node would, but as a log line with its stack.
  for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
    process.on(event, (error: unknown) => {
      app.log.fatal({ err: error }, event);
      process.exit(1);
    });
  }
  await app.listen({ port, host });
  const address = `http://${shown}:${port}`;
  // Production writes JSON lines only, for the log collector; a demo run speaks to the person who started it.
  if (production) app.log.info({ address, publicOrigin: config.publicOrigin }, 'KelmoRovat is running');
  else {
    const facts = { address, demo, production, office, officePasswordConfigured: config.officePassword !== undefined };
    // One write, so that whoever reads the output gets the message whole.
    console.log(startMessage(facts).join('\n'));
  }
  const stop = gracefulShutdown(app, data);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
