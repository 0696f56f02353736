import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { connectData } from '../data/connect';
import type { Store } from '../data/store';
import type { PhotoStorage } from '../routes/photo-storage';
import { type Db, openDatabase } from '../db';
import { type EditionDocument, loadEdition } from '../edition';
import { RoomRegistry } from '../devices/room-registry';
import { seedDatabase } from '../seed';

export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  /** The statements' way to the same database, for tests that read or set up rows. */
  store: Store;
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
  /** Where report photos are kept, made over the server's store; files under `dataDir` when absent. */
  photos?: (store: Store) => PhotoStorage;
  /** Any other server option (limits, proxies, host names). */
  server?: Partial<ServerOptions>;
}

/** The reference server on a free port with a fresh, seeded database. */
export async function startReferenceServer(
  overrides: Partial<EditionDocument> = {},
  serverOptions: ReferenceServerOptions = {},
): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmo-rovat-test-'));
  const base = loadEdition('demo');
  const db = openDatabase(join(dataDir, 'test.sqlite'));
  const edition: EditionDocument = { ...base, ...overrides };
  const store = connectData({ sqlite: db }).store;
  await seedDatabase(store, { appIdentifier: String(edition.XAppIdentifierId ?? '') });
  const rooms = new RoomRegistry({ store, edition });
  const app = await buildServer({
    db,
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
    photos: serverOptions.photos?.(store),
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
    db,
    store,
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
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
