import { resolve } from 'node:path';
import { buildServer } from './app';
import { DEFAULT_MESSAGE_LIMITS } from './routes/account';
import { officePassword } from './routes/office';
import { DEFAULT_REPORT_LIMITS } from './routes/user-reports';
import { openDatabase } from './db';
import { loadEdition } from './edition';
import { seedDatabase } from './seed';
import { allowedHostsSetting } from './own-origin';
import { positiveIntegerSetting, trustProxySetting } from './security-settings';
import { startMessage } from './start-message';

const projectRoot = resolve(import.meta.dirname, '..');

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid PORT "${process.env.PORT}"`);
  const host = process.env.HOST ?? 'localhost';
  const edition = loadEdition(process.env.EDITION ?? 'demo');
  const db = openDatabase(process.env.DATABASE ?? resolve(projectRoot, '.data', 'kelmo-rovat.sqlite'));
  const production = process.env.NODE_ENV === 'production';
  // The demo residents and their published passwords only where asked for: `npm start`, the tests.
  const demo = process.env.DEMO_DATA === '1';
  if (production && !process.env.OFFICE_PASSWORD) throw new Error('Set OFFICE_PASSWORD (12 characters or more) to start in production');
  seedDatabase(db, { appIdentifier: String(edition.XAppIdentifierId ?? ''), demoResidents: demo });
  const dataDir = process.env.DATA_DIR ?? resolve(projectRoot, '.data');
  const shown = host === '0.0.0.0' ? 'localhost' : host;
  const office = officePassword();
  const loginAttemptsPerMinute = positiveIntegerSetting(process.env, 'LOGIN_ATTEMPTS_PER_MINUTE', 10);
  const app = await buildServer({
    db,
    edition,
    dataDir,
    distDir: resolve(projectRoot, process.env.DIST_DIR ?? 'dist'),
    logger: process.env.LOG === '1',
    loginAttemptsPerMinute,
    trustProxy: trustProxySetting(process.env.TRUST_PROXY),
    allowedHosts: allowedHostsSetting(process.env.ALLOWED_HOSTS, host),
    reportLimits: {
      photosPerReport: positiveIntegerSetting(process.env, 'PHOTOS_PER_REPORT', DEFAULT_REPORT_LIMITS.photosPerReport),
      reportsPerDay: positiveIntegerSetting(process.env, 'REPORTS_PER_DAY', DEFAULT_REPORT_LIMITS.reportsPerDay),
    },
    messageLimits: {
      perDestinationPerDay: positiveIntegerSetting(
        process.env,
        'MESSAGES_PER_DESTINATION_PER_DAY',
        DEFAULT_MESSAGE_LIMITS.perDestinationPerDay,
      ),
      perAccountPerHour: positiveIntegerSetting(process.env, 'MESSAGES_PER_ACCOUNT_PER_HOUR', DEFAULT_MESSAGE_LIMITS.perAccountPerHour),
      wrongCodesPerDay: positiveIntegerSetting(process.env, 'WRONG_CODES_PER_DAY', DEFAULT_MESSAGE_LIMITS.wrongCodesPerDay),
    },
    publicOrigin: process.env.PUBLIC_ORIGIN ?? `http://${shown}:${port}`,
    office,
  });
  await app.listen({ port, host });
  const address = `http://${shown}:${port}`;
  for (const line of startMessage({ address, demo, production, office, officePasswordConfigured: !!process.env.OFFICE_PASSWORD })) {
    console.log(line);
  }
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
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
