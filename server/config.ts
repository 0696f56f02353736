import { isAbsolute, resolve } from 'node:path';
import { DEFAULT_MESSAGE_LIMITS } from './routes/account';
import { DEFAULT_REPORT_LIMITS } from './routes/user-reports';
import { trustProxySetting } from './security-settings';

/**
 * The server's settings: every environment variable it reads, read here once at start and checked,
 * so that a mistyped value stops the start with the setting's name instead of surfacing later.
 * The README's table of settings lists the same names, defaults and meanings.
 */

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const NODE_ENVS = ['production', 'development', 'test'] as const;

interface Setting<T> {
  /** The environment variable. */
  name: string;
  /** The default as the README shows it; empty when there is none. */
  shown: string;
  meaning: string;
  /** Secrets are never repeated in an error. */
  secret?: boolean;
  /** The value, or a text saying what the setting expects. */
  read(raw: string | undefined): T | { expects: string };
}

const isProblem = (value: unknown): value is { expects: string } =>
  typeof value === 'object' && value !== null && 'expects' in value && Object.keys(value).length === 1;

const given = (raw: string | undefined): string | undefined => (raw === undefined || raw.trim() === '' ? undefined : raw.trim());

function integer(min: number, max: number, fallback: number): Setting<number>['read'] {
  return (raw) => {
    const text = given(raw);
    if (text === undefined) return fallback;
    const value = Number(text);
    return /^\d+$/.test(text) && value >= min && value <= max ? value : { expects: `a whole number from ${min} to ${max}` };
  };
}

function oneOf<const T extends string>(values: readonly T[], fallback: T): Setting<T>['read'] {
  return (raw) => {
    const text = given(raw) ?? fallback;
    return (values as readonly string[]).includes(text) ? (text as T) : { expects: `one of ${values.join(', ')}` };
  };
}

const flag: Setting<boolean>['read'] = (raw) => {
  const text = given(raw);
  if (text === undefined || text === '0') return false;
  return text === '1' ? true : { expects: '1 (on) or 0 (off)' };
};

const text =
  (fallback: string): Setting<string>['read'] =>
  (raw) =>
    given(raw) ?? fallback;

const optional: Setting<string | undefined>['read'] = (raw) => given(raw);

/** A folder or file: relative paths are taken from the project folder. */
const path =
  (root: string, fallback: string): Setting<string>['read'] =>
  (raw) => {
    const value = given(raw) ?? fallback;
    return value === ':memory:' || isAbsolute(value) ? value : resolve(root, value);
  };

/** An http(s) origin, such as "https://rovat.example.org": scheme, host and port only. */
const origin: Setting<string | undefined>['read'] = (raw) => {
  const value = given(raw);
  if (value === undefined) return undefined;
  const expects = { expects: 'an http or https origin such as https://rovat.example.org (no path, query or user)' };
  try {
    const url = new URL(value);
    const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
    return (url.protocol === 'https:' || url.protocol === 'http:') && bare ? url.origin : expects;
  } catch {
    return expects;
  }
};

const timeZone: Setting<string | undefined>['read'] = (raw) => {
  const value = given(raw);
  if (value === undefined) return undefined;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return value;
  } catch {
    return { expects: 'an IANA time zone such as Europe/Rome' };
  }
};

function settingsOf(root: string) {
  return {
    nodeEnv: {
      name: 'NODE_ENV',
      shown: '',
      meaning: '`production` serves no test or demo controls and refuses to start without the secrets below',
      read: (raw: string | undefined) => (given(raw) === undefined ? undefined : oneOf(NODE_ENVS, 'development')(raw)),
    },
    port: { name: 'PORT', shown: '8100', meaning: 'the port the server listens on', read: integer(0, 65535, 8100) },
    host: {
      name: 'HOST',
      shown: 'localhost',
      meaning: 'the address it listens on (`0.0.0.0`: every interface)',
      read: text('localhost'),
    },
    publicOrigin: {
      name: 'PUBLIC_ORIGIN',
      shown: '',
      meaning:
        'the public address the app is reached at, such as `https://rovat.example.org` (links in messages, the served edition); required in production; default: where it listens',
      read: origin,
    },
    edition: { name: 'EDITION', shown: 'demo', meaning: 'the edition served (`editions/<name>.json`)', read: text('demo') },
    database: {
      name: 'DATABASE',
      shown: '.data/kelmo-rovat.sqlite',
      meaning: 'the SQLite database file (`:memory:` keeps nothing)',
      read: path(root, '.data/kelmo-rovat.sqlite'),
    },
    databaseUrl: {
      name: 'DATABASE_URL',
      shown: '',
      meaning:
        'a PostgreSQL database (`postgres://user:password@host:5432/name`); when set, it holds all the data (photos too) and `DATABASE` is not used, so several instances can share it',
      secret: true,
      read: (raw: string | undefined) => {
        const value = given(raw);
        if (value === undefined) return undefined;
        return /^postgres(ql)?:\/\/\S+$/.test(value) ? value : { expects: 'a postgres:// or postgresql:// address' };
      },
    },
    dataDir: {
      name: 'DATA_DIR',
      shown: '.data',
      meaning: 'the folder of the report photos (with SQLite; on PostgreSQL they are in the database)',
      read: path(root, '.data'),
    },
    distDir: { name: 'DIST_DIR', shown: 'dist', meaning: 'the built app that is served', read: path(root, 'dist') },
    jwtSecret: {
      name: 'JWT_SECRET',
      shown: '',
      meaning:
        'the key that signs access tokens, at least 32 characters; required in production; default: one generated and kept in the database',
      secret: true,
      read: optional,
    },
    officeUser: { name: 'OFFICE_USER', shown: 'office', meaning: 'the user name of the office page', read: text('office') },
    officePassword: {
      name: 'OFFICE_PASSWORD',
      shown: '',
      meaning:
        'the password of the office page, at least 12 characters; required in production; default: one made for the run and printed at start',
      secret: true,
      read: optional,
    },
    loginAttemptsPerMinute: {
      name: 'LOGIN_ATTEMPTS_PER_MINUTE',
      shown: '10',
      meaning: 'failed sign-ins a minute per user name and per client address',
      read: integer(1, 1_000_000, 10),
    },
    demoData: {
      name: 'DEMO_DATA',
      shown: 'off (`npm start`, `npm run dev` and the browser tests set `1`)',
      meaning: '`1` seeds the demo residents and their history',
      read: flag,
    },
    trustProxy: {
      name: 'TRUST_PROXY',
      shown: 'off',
      meaning: "the reverse proxies whose X-Forwarded-For gives the client address (README, 'Security settings')",
      read: (raw: string | undefined) => trustProxySetting(raw),
    },
    allowedHosts: {
      name: 'ALLOWED_HOSTS',
      shown: "`localhost,127.0.0.1,::1`, and the machine's name and addresses when `HOST` is `0.0.0.0` or `::`",
      meaning: "names the start page may follow from the request's Host (README, 'Security settings')",
      read: optional,
    },
    messagesPerDestinationPerDay: {
      name: 'MESSAGES_PER_DESTINATION_PER_DAY',
      shown: String(DEFAULT_MESSAGE_LIMITS.perDestinationPerDay),
      meaning: 'confirmation links, SMS codes and temporary passwords to one address or number a day',
      read: integer(1, 1_000_000, DEFAULT_MESSAGE_LIMITS.perDestinationPerDay),
    },
    messagesPerAccountPerHour: {
      name: 'MESSAGES_PER_ACCOUNT_PER_HOUR',
      shown: String(DEFAULT_MESSAGE_LIMITS.perAccountPerHour),
      meaning: 'the same messages for one account an hour',
      read: integer(1, 1_000_000, DEFAULT_MESSAGE_LIMITS.perAccountPerHour),
    },
    wrongCodesPerDay: {
      name: 'WRONG_CODES_PER_DAY',
      shown: String(DEFAULT_MESSAGE_LIMITS.wrongCodesPerDay),
      meaning: 'wrong SMS codes of one account a day',
      read: integer(1, 1_000_000, DEFAULT_MESSAGE_LIMITS.wrongCodesPerDay),
    },
    photosPerReport: {
      name: 'PHOTOS_PER_REPORT',
      shown: String(DEFAULT_REPORT_LIMITS.photosPerReport),
      meaning: 'photos one report holds over all its uploads',
      read: integer(1, 1_000_000, DEFAULT_REPORT_LIMITS.photosPerReport),
    },
    reportsPerDay: {
      name: 'REPORTS_PER_DAY',
      shown: String(DEFAULT_REPORT_LIMITS.reportsPerDay),
      meaning: 'reports one resident sends a day',
      read: integer(1, 1_000_000, DEFAULT_REPORT_LIMITS.reportsPerDay),
    },
    logLevel: {
      name: 'LOG_LEVEL',
      shown: 'info',
      meaning: `the least severe log lines written (${LOG_LEVELS.join(', ')})`,
      read: oneOf(LOG_LEVELS, 'info'),
    },
    timeZone: {
      name: 'TZ',
      shown: '',
      meaning: "the service's and its residents' time zone, such as `Europe/Rome` (disposal times); default: the machine's",
      read: timeZone,
    },
    deviceControl: {
      name: 'DEVICE_CONTROL',
      shown: '0',
      meaning: '`1` serves the test control of the virtual bin devices (never in production)',
      read: flag,
    },
    accountControl: {
      name: 'ACCOUNT_CONTROL',
      shown: '0',
      meaning: '`1` serves `POST /test-control/accounts`, fresh accounts for tests (never in production)',
      read: flag,
    },
    errorEvents: {
      name: 'ERROR_EVENTS',
      shown: '0',
      meaning: '`1` lists the stored error reports at `GET /api/{project}/events` (never in production)',
      read: flag,
    },
  } satisfies Record<string, Setting<unknown>>;
}

type Settings = ReturnType<typeof settingsOf>;
type ValueOf<S> = S extends { read: (raw: string | undefined) => infer R } ? Exclude<R, { expects: string }> : never;

/** The checked settings. */
export type ServerConfig = { [K in keyof Settings]: ValueOf<Settings[K]> } & { production: boolean };

/** The settings as the README's table lists them. */
export function settingsTable(root: string): { name: string; shown: string; meaning: string }[] {
  return Object.values(settingsOf(root) as Record<string, Setting<unknown>>).map(({ name, shown, meaning }) => ({ name, shown, meaning }));
}

/** Settings that stop the start: each names the setting and says what it expects. */
export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The server's settings are not valid:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
  }
}

const MIN_JWT_SECRET = 32;
const MIN_OFFICE_PASSWORD = 12;

/** What production needs beyond valid values: its own secrets and its public address. */
function productionProblems(config: ServerConfig): string[] {
  const problems: string[] = [];
  const secret = config.jwtSecret ?? '';
  if (secret.length < MIN_JWT_SECRET || new Set(secret).size < 8) {
    problems.push(
      `JWT_SECRET: expects a random key of at least ${MIN_JWT_SECRET} characters in production (such as the output of "openssl rand -base64 32")`,
    );
  }
  const password = config.officePassword ?? '';
  if (password.length < MIN_OFFICE_PASSWORD || password === config.officeUser) {
    problems.push(
      `OFFICE_PASSWORD: expects a password of at least ${MIN_OFFICE_PASSWORD} characters in production, other than the user name`,
    );
  }
  if (!config.publicOrigin) problems.push('PUBLIC_ORIGIN: expects the public address in production, such as https://rovat.example.org');
  return problems;
}

/** Reads and checks every setting; throws a ConfigError listing every problem at once. */
export function loadConfig(env: NodeJS.ProcessEnv, root: string): ServerConfig {
  const problems: string[] = [];
  const values: Record<string, unknown> = {};
  for (const [key, setting] of Object.entries(settingsOf(root) as Record<string, Setting<unknown>>)) {
    const raw = env[setting.name];
    const value = setting.read(raw);
    if (isProblem(value)) {
      problems.push(`${setting.name}: expects ${value.expects}${setting.secret ? '' : `, not "${raw ?? ''}"`}`);
    } else {
      values[key] = value;
    }
  }
  if (problems.length > 0) throw new ConfigError(problems);
  const config = { ...values, production: values.nodeEnv === 'production' } as ServerConfig;
  if (config.production) {
    const missing = productionProblems(config);
    if (missing.length > 0) throw new ConfigError(missing);
  }
  return config;
}
