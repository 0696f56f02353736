/*
 * Checks loadConfig by handing it environment objects and the project folder, so the results do
 * not depend on the variables of the machine running the tests. Accepted settings are compared
 * with the returned config, and refused ones go through problemsOf, which turns a ConfigError into
 * its list of messages. Production cases start from one complete environment and change it. The
 * last test compares settingsTable with the table in the README.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, settingsTable } from './config';

/**
 * One folder above this one; relative paths are resolved from it and the README is read there.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Must be acceptable as it stands: the production cases below expect exactly one problem after one
 * change, and a fault in this base would add another.
 */
const productionEnv = {
  NODE_ENV: 'production',
  JWT_SECRET: 'q7VhX2mN9pL4sR8tK1wZ6bY3cF5gJ0dA',
  OFFICE_PASSWORD: 'a long office password',
  PUBLIC_ORIGIN: 'https://rovat.example.org',
};

/**
 * An empty list means the settings were accepted. Errors other than ConfigError are thrown on, so
 * a crash is not mistaken for a refusal.
 */
function problemsOf(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    loadConfig(env, root);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe('server settings', () => {
  // An empty environment means not production, where missing secrets and a missing public address
  // are no problem.
  it('has a default for every setting a demo needs', () => {
    const config = loadConfig({}, root);
    expect(config).toMatchObject({
      production: false,
      port: 8100,
      host: 'localhost',
      edition: 'demo',
      database: resolve(root, '.data/kelmo-rovat.sqlite'),
      dataDir: resolve(root, '.data'),
      distDir: resolve(root, 'dist'),
      logLevel: 'info',
      loginAttemptsPerMinute: 10,
      deviceControl: false,
      publicOrigin: undefined,
    });
  });

  // DIST_DIR is joined to the project folder, while the absolute DATA_DIR stays as given and
  // ":memory:" is not treated as a path. The public origin loses its trailing slash, and "1"
  // becomes true.
  it('reads given values, relative paths from the project folder', () => {
    const config = loadConfig(
      {
        PORT: '9000',
        DATABASE: ':memory:',
        DATABASE_URL: 'postgresql://rovat:pw@db.internal:5432/rovat',
        DATA_DIR: '/var/lib/rovat',
        DIST_DIR: 'build/web',
        PUBLIC_ORIGIN: 'https://rovat.example.org/',
        DEVICE_CONTROL: '1',
        LOG_LEVEL: 'warn',
        TZ: 'Europe/Rome',
      },
      root,
    );
    expect(config).toMatchObject({
      port: 9000,
      database: ':memory:',
      databaseUrl: 'postgresql://rovat:pw@db.internal:5432/rovat',
      dataDir: '/var/lib/rovat',
      distDir: resolve(root, 'build/web'),
      publicOrigin: 'https://rovat.example.org',
      deviceControl: true,
      logLevel: 'warn',
      timeZone: 'Europe/Rome',
    });
  });

  // Whole messages are compared, including the allowed range and the refused value. "80a" must not
  // be read as 80, and 0 is a valid port but not a valid number of login attempts.
  it.each([
    [{ PORT: '80a' }, 'PORT: expects a whole number from 0 to 65535, not "80a"'],
    [{ PORT: '70000' }, 'PORT: expects a whole number from 0 to 65535, not "70000"'],
    [{ LOGIN_ATTEMPTS_PER_MINUTE: '0' }, 'LOGIN_ATTEMPTS_PER_MINUTE: expects a whole number from 1 to 1000000, not "0"'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL: expects one of fatal, error, warn, info, debug, trace, silent, not "verbose"'],
    [{ DEVICE_CONTROL: 'yes' }, 'DEVICE_CONTROL: expects 1 (on) or 0 (off), not "yes"'],
    [{ NODE_ENV: 'prod' }, 'NODE_ENV: expects one of production, development, test, not "prod"'],
    [{ TZ: 'Mars/Olympus' }, 'TZ: expects an IANA time zone such as Europe/Rome, not "Mars/Olympus"'],
    [
      { PUBLIC_ORIGIN: 'https://rovat.example.org/app' },
      'PUBLIC_ORIGIN: expects an http or https origin such as https://rovat.example.org (no path, query or user), not "https://rovat.example.org/app"',
    ],
    [
      { PUBLIC_ORIGIN: 'ftp://rovat.example.org' },
      'PUBLIC_ORIGIN: expects an http or https origin such as https://rovat.example.org (no path, query or user), not "ftp://rovat.example.org"',
    ],
    [
      // A secret: the address with its password is not repeated.
      { DATABASE_URL: 'mysql://rovat:pw@db/rovat' },
      'DATABASE_URL: expects a postgres:// or postgresql:// address',
    ],
  ])('refuses %o', (env, problem) => {
    expect(problemsOf(env)).toEqual([problem]);
  });

  it('lists every problem at once', () => {
    // The text before the first colon is the setting's name. The comparison also fixes the order
    // of the problems, and shows that checking goes on after the first one.
    expect(problemsOf({ PORT: 'x', LOG_LEVEL: 'x', ERROR_EVENTS: 'x' }).map((problem) => problem.split(':')[0])).toEqual([
      'PORT',
      'LOG_LEVEL',
      'ERROR_EVENTS',
    ]);
  });

  it('starts in production with its own secrets and public address', () => {
    expect(loadConfig(productionEnv, root)).toMatchObject({ production: true, publicOrigin: 'https://rovat.example.org' });
  });

  // An undefined value overrides the base, as if the setting were missing. The 18-character secret
  // is refused for its length, and the 40 equal letters show that length alone is not enough. An
  // office password equal to the user name is refused too.
  it.each([
    ['JWT_SECRET', { JWT_SECRET: undefined }],
    ['JWT_SECRET', { JWT_SECRET: 'too-short-a-secret' }],
    ['JWT_SECRET', { JWT_SECRET: 'a'.repeat(40) }],
    ['OFFICE_PASSWORD', { OFFICE_PASSWORD: undefined }],
    ['OFFICE_PASSWORD', { OFFICE_PASSWORD: 'e2e-office' }],
    ['OFFICE_PASSWORD', { OFFICE_USER: 'the office team', OFFICE_PASSWORD: 'the office team' }],
    ['PUBLIC_ORIGIN', { PUBLIC_ORIGIN: '' }],
  ])('refuses production without a sound %s', (name, change) => {
    const problems = problemsOf({ ...productionEnv, ...change });
    // Exactly one problem proves that the change affected only the setting it names.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name}: expects .* in production`));
  });

  it('never repeats a secret in its error', () => {
    const secret = 'short-secret-value';
    // Both values are refused, so there are two messages to search; with none, the check for
    // leaked text would pass without proving anything.
    const problems = problemsOf({ ...productionEnv, JWT_SECRET: secret, OFFICE_PASSWORD: 'tiny' });
    expect(problems).toHaveLength(2);
    expect(problems.join('\n')).not.toMatch(/short-secret-value|tiny/);
  });

  it('is documented in the README, setting by setting, with its default', () => {
    const readme = readFileSync(resolve(root, 'README.md'), 'utf8');
    // Reads table rows whose first cell is a setting name in backticks and keeps the second cell
    // as its default. A row starting with `PORT` and then `8100` becomes the pair PORT and 8100.
    const rows = new Map(
      [...readme.matchAll(/^\|\s*`([A-Z_]+)`\s*\|([^|]*)\|/gm)].map((match) => [match[1], (match[2] ?? '').trim().replace(/`/g, '')]),
    );
    // A setting without a README row gives undefined beside its name, so the failure shows which
    // one is missing.
    const documented = settingsTable(root).map((setting) => [setting.name, rows.get(setting.name)]);
    // Backticks are removed on both sides, so only the wording of the default counts, not its
    // formatting.
    expect(documented).toEqual(settingsTable(root).map((setting) => [setting.name, setting.shown.replace(/`/g, '')]));
  });
});
