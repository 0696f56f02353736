import { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { LogLevel } from './config';

/** Where the server's JSON log lines go, and from which level on. */
export interface LogOptions {
  level: LogLevel;
  /** Default: standard output. */
  stream?: NodeJS.WritableStream;
}

/**
 * Query values that are safe to log: paging, dates and device descriptions. Every other value
 * (confirmation tokens, error-sink keys, addresses and numbers of the outbox, device ids) is
 * replaced, so a log never carries a secret or a person's data.
 */
const LOGGED_QUERY_VALUES = new Set([
  'page',
  'page_size',
  'date_from',
  'date_to',
  'before',
  'last_news',
  'room',
  'platform',
  'version',
  'model',
]);

export const REDACTED = '[redacted]';

/** The request's address as logged: its path, and its query with unsafe values replaced. */
export function loggedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = new URLSearchParams(url.slice(mark + 1));
  const shown = [...query].map(([name, value]) => `${name}=${LOGGED_QUERY_VALUES.has(name) ? encodeURIComponent(value) : REDACTED}`);
  return `${url.slice(0, mark)}?${shown.join('&')}`;
}

const HEALTH_PATHS = new Set(['/healthz', '/readyz']);

/** Fastify's logger settings: pino JSON lines, request ids unique across instances, credentials redacted. */
export function fastifyLogging(options: LogOptions | undefined): Pick<FastifyServerOptions, 'logger' | 'logController' | 'genReqId'> {
  if (!options) return { logger: false };
  return {
    logger: {
      level: options.level,
      ...(options.stream ? { stream: options.stream } : {}),
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["x-sentry-auth"]', 'res.headers["set-cookie"]'],
        censor: REDACTED,
      },
      serializers: {
        req: (request: { method: string; url: string }) => ({ method: request.method, url: loggedUrl(request.url) }),
      },
    },
    // One line per request, written when it is answered (below), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: () => randomUUID(),
  };
}

/** Logs each answered request: method, route, address, status and duration, with the request id. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A load balancer asks every few seconds: those lines only at debug level.
    const level = HEALTH_PATHS.has(path) ? 'debug' : 'info';
    request.log[level](
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        url: loggedUrl(request.url),
        status: reply.statusCode,
        durationMs: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
