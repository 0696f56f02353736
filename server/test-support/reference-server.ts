import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import type { DataLayer, DataTarget } from '../data/connect';
import { openData } from '../data/open-data';
import type { Store } from '../data/store';
import { DatabasePhotoStorage, DiskPhotoStorage, type PhotoStorage } from '../routes/photo-storage';
import { type EditionDocument, loadEdition } from '../edition';
import { RoomRegistry } from '../devices/room-registry';
import { seedDatabase } from '../seed';
import { freshTestDatabase, type TestDatabase, type TestDialect } from './test-database';

export interface RunningServer {
  app: FastifyInstance;
  /** The server's database: SQLite, or PostgreSQL in the PostgreSQL half of the tests. */
  data: DataLayer;
  /** Where that database is, for a second instance on it. */
  target: DataTarget;
  /** The statements' way to the same database, for tests that read or set up rows. */
  store: Store;
  /** The first seeded user, whom the virtual devices know by the lock token. */
  firstUser: { id: number; token: string };
  /** The virtual bin devices, for in-process test control; their HTTP control is on too. */
  rooms: RoomRegistry;
  edition: EditionDocument;
  /** Such as "http://127.0.0.1:41234". */
  origin: string;
  /** `origin` + the edition's namespace. */
  apiBase: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Test-only set-up of the server before it listens. */
export interface ReferenceServerOptions {
  /** Runs before `listen`: a test may add routes of its own (such as fault answers) to `app`. */
  beforeListen?: (app: FastifyInstance) => void | Promise<void>;
  /** Token lifetimes and clock of the token service. */
  tokens?: ServerOptions['tokens'];
  loginAttemptsPerMinute?: ServerOptions['loginAttemptsPerMinute'];
  /** The office page's sign-in. */
  office?: ServerOptions['office'];
  /**
   * Where report photos are kept: files under `dataDir`, or a storage made over the server's store;
   * as the server keeps them when absent (disk with SQLite, the database with PostgreSQL).
   */
  photos?: 'disk' | ((store: Store) => PhotoStorage);
  /** The database: the test run's (TEST_DATABASE) when absent. */
  database?: TestDialect;
  /** The PostgreSQL cluster to make it on; the test run's (TEST_POSTGRES_URL) when absent. */
  postgresClusterUrl?: string;
  /** The folder of the database file and the photos; a new temporary one (removed on close) when absent. */
  dataDir?: string;
  /** A second instance on the database of a running one: not seeded again, the database left to the first. */
  sameDatabaseAs?: RunningServer;
  /** Any other server option (limits, proxies, host names). */
  server?: Partial<ServerOptions>;
}

/** The reference server on a free port with a fresh, seeded database. */
export async function startReferenceServer(
  overrides: Partial<EditionDocument> = {},
  serverOptions: ReferenceServerOptions = {},
): Promise<RunningServer> {
  // A second instance has a folder of its own too: it shares only what is in the database.
  const ownFolder = !serverOptions.dataDir;
  const dataDir = serverOptions.dataDir ?? mkdtempSync(join(tmpdir(), 'kelmo-rovat-test-'));
  const base = loadEdition('demo');
  const edition: EditionDocument = { ...base, ...overrides };
  const database: TestDatabase | undefined = serverOptions.sameDatabaseAs
    ? undefined
    : await freshTestDatabase(dataDir, serverOptions.database, serverOptions.postgresClusterUrl);
  const target = database?.target ?? serverOptions.sameDatabaseAs?.target ?? {};
  const data = database?.layer ?? (await openData(target));
  const { store } = data;
  if (database) await seedDatabase(store, { appIdentifier: String(edition.XAppIdentifierId ?? '') });
  const firstUser = await store.one<{ id: number; orvik_token: string }>('SELECT id, orvik_token FROM users ORDER BY id LIMIT 1');
  if (!firstUser) throw new Error('The reference server has no user');
  const rooms = new RoomRegistry({ store, edition });
  // As the server keeps them in production: on disk beside SQLite, in the database with PostgreSQL.
  const chosen = serverOptions.photos ?? (data.dialect === 'postgres' ? (over: Store) => new DatabasePhotoStorage(over) : 'disk');
  const photos = chosen === 'disk' ? new DiskPhotoStorage(dataDir) : chosen(store);
  const app = await buildServer({
    store,
    edition,
    deviceRooms: rooms,
    deviceControl: true,
    accountControl: true,
    dataDir,
    errorEventsListing: true,
    tokens: serverOptions.tokens,
    loginAttemptsPerMinute: serverOptions.loginAttemptsPerMinute,
    office: serverOptions.office,
    photos,
    ...serverOptions.server,
  });
  await serverOptions.beforeListen?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  const namespace = typeof edition.namespace === 'string' ? edition.namespace : '';
  return {
    app,
    data,
    target,
    store,
    firstUser: { id: firstUser.id, token: firstUser.orvik_token },
    rooms,
    edition: { ...edition, host: origin },
    origin,
    apiBase: origin + namespace,
    dataDir,
    async close() {
      // A test may leave a request unanswered on purpose (a delayed or dropped answer): the run
      // ends without waiting for it.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      await (database ? database.drop() : data.close());
      if (ownFolder) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
