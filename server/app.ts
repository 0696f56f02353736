import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import helmet from 'helmet';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join, resolve } from 'node:path';
import { StoreAttemptCounters, type AttemptCounters } from './auth/attempt-counters';
import { registerAuthorization } from './auth/require-user';
import { tokenSigningKey } from './auth/secret';
import { TokenService, type TokenOptions } from './auth/tokens';
import type { Store } from './data/store';
import { type EditionDocument, editionForOrigin, injectEdition } from './edition';
import { inlineScriptSources } from './start-page';
import { HttpError } from './errors';
import { registerApiDescription } from './api-description';
import { fastifyLogging, type LogOptions, registerRequestLog } from './logging';
import { registerHealthRoutes } from './routes/health';
import { reflectedOrigin } from './own-origin';
import { registerIndexRoutes } from './routes/index-document';
import { registerMaterialsRoutes } from './routes/materials';
import { registerInformationRoutes } from './routes/information';
import { registerDisposalRoutes } from './routes/disposals';
import { registerStaticContentRoutes } from './routes/static-content';
import { RoomRegistry } from './devices/room-registry';
import { registerBleBridgeRoutes } from './routes/ble-bridge';
import { registerDeviceControlRoutes } from './routes/device-control';
import { registerAuthRoutes } from './routes/auth';
import { DEFAULT_MESSAGE_LIMITS, registerAccountRoutes, type MessageLimits } from './routes/account';
import { registerAccountControlRoutes, registerOutboxRoutes } from './routes/outbox';
import { registerErrorSinkRoutes } from './routes/error-sink';
import { registerStatusRoutes } from './routes/status';
import { DEFAULT_REPORT_LIMITS, registerUserReportRoutes } from './routes/user-reports';
import { DiskPhotoStorage, type PhotoStorage } from './routes/photo-storage';
import { checkOfficePassword, officePassword, registerOfficeRoutes } from './routes/office';
import { registerCalendarRoutes } from './calendar/routes';
import { registerAppLinkRoutes } from './routes/app-links';

export interface ServerOptions {
  /** The server's database (SQLite or PostgreSQL), opened and migrated (`openData`). */
  store: Store;
  edition: EditionDocument;
  /** The built app; without it only the API is served. */
  distDir?: string;
  /** JSON log lines (pino), one per request; none when absent (tests). */
  logger?: LogOptions;
  /** Where the log goes instead of the standard output (tests read it); logs at info when `logger` is absent. */
  logStream?: { write(line: string): void };
  /** The virtual bin devices; a registry with the demo room when absent. */
  deviceRooms?: RoomRegistry;
  /** Production: no test or demo controls (the device and account controls, the outbox, the error listing); default NODE_ENV. */
  production?: boolean;
  /** Serves the test control of the virtual devices; never in production. */
  deviceControl?: boolean;
  /** Folder of the server's files (report photos on disk); a temporary folder when absent. */
  dataDir?: string;
  /** Where report photos are kept; default: files under `dataDir`. */
  photos?: PhotoStorage;
  /** Key that signs access tokens; default: one generated and kept in the database. */
  jwtSecret?: string;
  /** Token lifetimes and the clock of the token service. */
  tokens?: TokenOptions;
  /** Serves GET /api/{project}/events, the stored error reports; never in production. */
  errorEventsListing?: boolean;
  /** Origins other than the server's own that may call it: the native shells' web views. */
  allowedOrigins?: readonly string[];
  /** Failed sign-in attempts allowed per minute, per user name and per address; unlimited when absent. */
  loginAttemptsPerMinute?: number;
  /**
   * Which proxies' X-Forwarded-For to believe for the client address, as Fastify's `trustProxy`
   * takes it (a hop count, addresses or ranges); off by default: the peer is the client.
   */
  trustProxy?: boolean | number | string | string[];
  /** Bounds of the codes, links and temporary passwords sent; default: `DEFAULT_MESSAGE_LIMITS`. */
  messageLimits?: Partial<MessageLimits>;
  /** Photos per report and reports per resident and day; default: `DEFAULT_REPORT_LIMITS`. */
  reportLimits?: Partial<{ photosPerReport: number; reportsPerDay: number }>;
  /** The shared counters behind every limit; default: in the database. */
  counters?: AttemptCounters;
  /** The server's public address (such as "https://rovat.example.org"); default: where it listens. */
  publicOrigin?: string;
  /**
   * Host names (ALLOWED_HOSTS) a request's Host header may carry for the start page to follow it;
   * any other Host gets `publicOrigin`. Default: localhost, 127.0.0.1 and ::1.
   */
  allowedHosts?: readonly string[];
  /** Serves the outbox page and its JSON (codes, links, temporary passwords); default: on, never in production. */
  outbox?: boolean;
  /** Serves POST /test-control/accounts, fresh accounts for tests; never in production. */
  accountControl?: boolean;
  /** The office page's sign-in; default OFFICE_USER ("office") and OFFICE_PASSWORD, else a password made at start. */
  office?: { user?: string; password?: string };
}

/**
 * The address the served app talks back to: the configured public address, else the address the
 * server listens on. Never the request's Host header, which any client may set.
 */
function servedOrigin(app: FastifyInstance, configured: string | undefined): string | undefined {
  if (configured) return configured.replace(/\/+$/, '');
  const address = app.server.address();
  if (address === null || typeof address === 'string') return undefined;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * The app's content security policy: its own scripts only; inline styles (Ionic's components and
 * the screens' style bindings set them); images, fonts and media from the server and embedded
 * (camera photos as blob: and data: addresses); requests to the server, its device bridge and its
 * error sink. No plugins, no frames, no forms posting elsewhere, no base other than its own.
 */
export function appContentSecurityPolicy(
  origin: (request?: IncomingMessage) => string | undefined,
  inlineScripts: readonly string[] = [],
): Record<string, Iterable<string | ((request: IncomingMessage) => string)>> {
  const served = (request: IncomingMessage) => origin(request) ?? "'self'";
  return {
    defaultSrc: ["'self'"],
    // The start page's own inline scripts, by their hashes (`inlineScriptSources`); no other.
    scriptSrc: ["'self'", ...inlineScripts],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', served],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'blob:'],
    connectSrc: ["'self'", served],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    frameSrc: ["'none'"],
    frameAncestors: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  };
}

// Where the dev server needs it too, without the server's routes.
export { editionForOrigin };

/** Where the native shells' web views load the app from: iOS, then Android. */
export const NATIVE_SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

function apiPrefix(edition: EditionDocument): string {
  const namespace = typeof edition.namespace === 'string' ? edition.namespace : '';
  return namespace.replace(/\/+$/, '');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const hops = options.trustProxy;
  // A hop count as Fastify reads one: the first `hops` addresses from the peer are proxies.
  const trustProxy: FastifyServerOptions['trustProxy'] =
    typeof hops === 'number' ? (_address: string, hop: number) => hop < hops : (hops ?? false);
  const logging: LogOptions | undefined = options.logger ?? (options.logStream ? { level: 'info', stream: options.logStream } : undefined);
  const app = Fastify({ ...fastifyLogging(logging), bodyLimit: 20 * 1024 * 1024, trustProxy });
  const prefix = apiPrefix(options.edition);
  const { store } = options;
  registerRequestLog(app);
  await registerApiDescription(app);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ error: error.message });
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ error: error instanceof Error ? error.message : 'Bad request' });
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });

  registerHealthRoutes(app, store);
  // The origin each request sees: its own Host when that is one of the server's names, else the
  // configured address. Noted per raw request, for the security policy header too.
  const allowedHosts = new Set(options.allowedHosts ?? ['localhost', '127.0.0.1', '::1']);
  const requestOrigins = new WeakMap<IncomingMessage, string>();
  app.addHook('onRequest', async (request) => {
    const origin = reflectedOrigin(request, allowedHosts);
    if (origin) requestOrigins.set(request.raw, origin);
  });
  const ownOrigin = (raw?: IncomingMessage): string | undefined =>
    (raw && requestOrigins.get(raw)) ?? servedOrigin(app, options.publicOrigin);

  const deviceRooms = options.deviceRooms ?? new RoomRegistry({ store, edition: options.edition });
  app.addHook('onClose', async () => deviceRooms.close());
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  const corsOrigins: readonly string[] = options.allowedOrigins ?? NATIVE_SHELL_ORIGINS;
  registerBleBridgeRoutes(app, deviceRooms, (origin, request) => origin === ownOrigin(request.raw) || corsOrigins.includes(origin));
  // Production unless told otherwise where the process runs in production: the safe side for any caller.
  const production = options.production ?? process.env.NODE_ENV === 'production';
  if (options.deviceControl && !production) {
    registerDeviceControlRoutes(app, deviceRooms);
  }

  const counters = options.counters ?? new StoreAttemptCounters(store, options.tokens?.now);
  const tokens = new TokenService(store, await tokenSigningKey(store, options.jwtSecret), options.tokens);
  registerErrorSinkRoutes(app, {
    store,
    edition: options.edition,
    listing: (options.errorEventsListing ?? false) && !production,
  });

  if ((options.outbox ?? true) && !production) registerOutboxRoutes(app, store);
  if (options.accountControl && !production) registerAccountControlRoutes(app, store);

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const startPagePath = distDir ? join(distDir, 'index.html') : undefined;
  const startPage = startPagePath && existsSync(startPagePath) ? readFileSync(startPagePath, 'utf8') : undefined;

  // Made once: helmet builds and checks its whole policy each time it is made, which, made per
  // request, took about a quarter of a short answer's time.
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appContentSecurityPolicy(ownOrigin, inlineScriptSources(startPage ?? '')),
    },
    // The native shells' web views (another origin) show the server's images.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onRequest', (request, reply, done) =>
    securityHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined)),
  );
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyCors, {
    origin: [...corsOrigins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });

  const photos = options.photos ?? new DiskPhotoStorage(options.dataDir);
  const office = officePassword(options.office);
  checkOfficePassword(office.password, production);
  registerOfficeRoutes(app, { store, photos, ...office, counters, attemptsPerMinute: options.loginAttemptsPerMinute });
  registerAppLinkRoutes(app, options.edition);

  await app.register(
    async (api) => {
      // Before any route: every API route checks its authorization unless exempted.
      registerAuthorization(api, prefix, tokens, store);
      registerAuthRoutes(api, {
        store,
        edition: options.edition,
        tokens,
        counters,
        loginAttemptsPerMinute: options.loginAttemptsPerMinute,
        now: options.tokens?.now,
      });
      registerStatusRoutes(api, { store, edition: options.edition, tokens });
      registerAccountRoutes(api, {
        store,
        edition: options.edition,
        tokens,
        prefix,
        publicOrigin: () => servedOrigin(app, options.publicOrigin),
        now: options.tokens?.now ?? (() => Math.floor(Date.now() / 1000)),
        attemptsPerMinute: options.loginAttemptsPerMinute,
        counters,
        messageLimits: { ...DEFAULT_MESSAGE_LIMITS, ...options.messageLimits },
      });
      registerUserReportRoutes(api, { store, photos, counters, ...DEFAULT_REPORT_LIMITS, ...options.reportLimits });
      registerIndexRoutes(api, store);
      registerStaticContentRoutes(api, store);
      registerMaterialsRoutes(api, store);
      registerInformationRoutes(api, { store });
      registerDisposalRoutes(api, store);
      registerCalendarRoutes(api, { store });
    },
    { prefix },
  );

  if (distDir && existsSync(distDir)) {
    // The build writes compressed copies of its files (.br, .gz), sent as they are instead of compressing each time.
    // The start page goes out only with the edition put in (below), also when asked for by its file name.
    await app.register(fastifyStatic, {
      root: distDir,
      index: false,
      wildcard: false,
      serve: true,
      preCompressed: true,
      allowedPath: (pathname) => pathname !== '/index.html',
    });
  }

  const sendStartPage = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!startPage) {
      return reply.status(503).type('text/plain').send('The app is not built: run "npm run build" first.');
    }
    const html = injectEdition(startPage, editionForOrigin(options.edition, ownOrigin(request.raw)));
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  };

  app.get('/', sendStartPage);
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = prefix !== '' && (path === prefix || path.startsWith(`${prefix}/`));
    // Screen addresses may end in a dotted id (/html-content/menu.about): a page load asks for
    // markup, while a missing script or image does not and stays a 404.
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    const looksLikeFile = /\.[a-z0-9]+$/i.test(path);
    if (request.method === 'GET' && !isApi && (wantsPage || !looksLikeFile) && !path.startsWith('/api/')) {
      return sendStartPage(request, reply);
    }
    return reply.status(404).send({ error: 'Not found' });
  });

  return app;
}
