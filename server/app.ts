import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { registerAuthorization } from './auth/require-user';
import { tokenSigningKey } from './auth/secret';
import { TokenService, type TokenOptions } from './auth/tokens';
import type { Db } from './db';
import { type EditionDocument, editionForOrigin, injectEdition } from './edition';
import { inlineScriptSources } from './start-page';
import { HttpError } from './errors';
import { registerApiDescription } from './api-description';
import { fastifyLogging, type LogOptions, registerRequestLog } from './logging';
import { registerHealthRoutes } from './routes/health';
import { registerIndexRoutes } from './routes/index-document';
import { registerMaterialsRoutes } from './routes/materials';
import { registerInformationRoutes } from './routes/information';
import { registerDisposalRoutes } from './routes/disposals';
import { registerStaticContentRoutes } from './routes/static-content';
import { RoomRegistry } from './devices/room-registry';
import { registerBleBridgeRoutes } from './routes/ble-bridge';
import { registerDeviceControlRoutes } from './routes/device-control';
import { registerAuthRoutes } from './routes/auth';
import { registerAccountRoutes } from './routes/account';
import { registerAccountControlRoutes, registerOutboxRoutes } from './routes/outbox';
import { registerErrorSinkRoutes } from './routes/error-sink';
import { registerStatusRoutes } from './routes/status';
import { registerUserReportRoutes, ReportFiles } from './routes/user-reports';
import { officePassword, registerOfficeRoutes } from './routes/office';
import { registerAppLinkRoutes } from './routes/app-links';

export interface ServerOptions {
  db: Db;
  edition: EditionDocument;
  /** The built app; without it only the API is served. */
  distDir?: string;
  /** JSON log lines (pino), one per request; none when absent (tests). */
  logger?: LogOptions;
  /** The virtual bin devices; a registry with the demo room when absent. */
  deviceRooms?: RoomRegistry;
  /** Production: no test or demo controls (the device and account controls, the outbox, the error listing). */
  production?: boolean;
  /** Serves the test control of the virtual devices; never in production. */
  deviceControl?: boolean;
  /** Folder of the server's files (report photos); a temporary folder when absent. */
  dataDir?: string;
  /** Key that signs access tokens; default: one generated and kept in the database. */
  jwtSecret?: string;
  /** Token lifetimes and the clock of the token service. */
  tokens?: TokenOptions;
  /** Serves GET /api/{project}/events, the stored error reports; never in production. */
  errorEventsListing?: boolean;
  /** Origins other than the server's own that may call it: the native shells' web views. */
  allowedOrigins?: readonly string[];
  /** Sign-in attempts allowed per minute, per user name and per address; unlimited when absent. */
  loginAttemptsPerMinute?: number;
  /** The server's public address (such as "https://rovat.example.org"); default: where it listens. */
  publicOrigin?: string;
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
  origin: () => string | undefined,
  inlineScripts: readonly string[] = [],
): Record<string, Iterable<string | (() => string)>> {
  const served = () => origin() ?? "'self'";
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
  const app = Fastify({ ...fastifyLogging(options.logger), bodyLimit: 20 * 1024 * 1024 });
  const prefix = apiPrefix(options.edition);
  registerRequestLog(app);
  await registerApiDescription(app);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ error: error.message });
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ error: error instanceof Error ? error.message : 'Bad request' });
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });

  registerHealthRoutes(app, options.db);

  const deviceRooms = options.deviceRooms ?? new RoomRegistry({ db: options.db, edition: options.edition });
  app.addHook('onClose', async () => deviceRooms.close());
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  registerBleBridgeRoutes(app, deviceRooms);
  const production = options.production ?? false;
  if (options.deviceControl && !production) {
    registerDeviceControlRoutes(app, deviceRooms);
  }

  const tokens = new TokenService(options.db, tokenSigningKey(options.db, options.jwtSecret), options.tokens);
  registerErrorSinkRoutes(app, {
    db: options.db,
    edition: options.edition,
    listing: (options.errorEventsListing ?? false) && !production,
  });

  if ((options.outbox ?? true) && !production) registerOutboxRoutes(app, options.db);
  if (options.accountControl && !production) registerAccountControlRoutes(app, options.db);

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const startPagePath = distDir ? join(distDir, 'index.html') : undefined;
  const startPage = startPagePath && existsSync(startPagePath) ? readFileSync(startPagePath, 'utf8') : undefined;

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appContentSecurityPolicy(() => servedOrigin(app, options.publicOrigin), inlineScriptSources(startPage ?? '')),
    },
    // The native shells' web views (another origin) show the server's images.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyCors, {
    origin: [...(options.allowedOrigins ?? NATIVE_SHELL_ORIGINS)],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });

  const reportFiles = new ReportFiles(options.dataDir);
  registerOfficeRoutes(app, { db: options.db, files: reportFiles, ...officePassword(options.office) });
  registerAppLinkRoutes(app, options.edition);

  await app.register(
    async (api) => {
      // Before any route: every API route checks its authorization unless exempted.
      registerAuthorization(api, prefix, tokens, options.db);
      registerAuthRoutes(api, {
        db: options.db,
        edition: options.edition,
        tokens,
        loginAttemptsPerMinute: options.loginAttemptsPerMinute,
        now: options.tokens?.now,
      });
      registerStatusRoutes(api, { db: options.db, edition: options.edition, tokens });
      registerAccountRoutes(api, {
        db: options.db,
        edition: options.edition,
        tokens,
        prefix,
        publicOrigin: () => servedOrigin(app, options.publicOrigin),
        now: options.tokens?.now ?? (() => Math.floor(Date.now() / 1000)),
        attemptsPerMinute: options.loginAttemptsPerMinute,
      });
      registerUserReportRoutes(api, { db: options.db, files: reportFiles });
      registerIndexRoutes(api, options.db);
      registerStaticContentRoutes(api, options.db);
      registerMaterialsRoutes(api, options.db);
      registerInformationRoutes(api, { db: options.db });
      registerDisposalRoutes(api, options.db);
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

  const sendStartPage = async (_request: FastifyRequest, reply: FastifyReply) => {
    if (!startPage) {
      return reply.status(503).type('text/plain').send('The app is not built: run "npm run build" first.');
    }
    const html = injectEdition(startPage, editionForOrigin(options.edition, servedOrigin(app, options.publicOrigin)));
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
