import { type FastifyInstance, type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { LogLevel } from './config';
import { loggedRequest, redactUrl } from './log-redaction';

/** Where the server's JSON log lines go, and from which level on. */
export interface LogOptions {
  level: LogLevel;
  /** Default: standard output. */
  stream?: { write(line: string): void };
}

/** What a logged secret or person's data reads as, as in log-redaction.ts. */
export const FILTERED = '[Filtered]';

/**
 * Query values that name a person (the outbox's recipient, a user name, a device id): replaced as
 * the secrets are (log-redaction.ts), so a log never carries a person's data either.
 */
const PERSONAL_QUERY_VALUES = new Set(['to', 'username', 'uuid', 'email', 'phone', 'mobile_phone']);

/** The request's address as logged: its path, and its query with secret and personal values replaced. */
export function loggedUrl(url: string): string {
  const redacted = redactUrl(url);
  const mark = redacted.indexOf('?');
  if (mark < 0) return redacted;
  const parts = redacted
    .slice(mark + 1)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      return equals >= 0 && PERSONAL_QUERY_VALUES.has(part.slice(0, equals).toLowerCase()) ? `${part.slice(0, equals)}=${FILTERED}` : part;
    });
  return `${redacted.slice(0, mark)}?${parts.join('&')}`;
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
        censor: FILTERED,
      },
      serializers: {
        req: (request: FastifyRequest) => ({ ...loggedRequest(request), url: loggedUrl(request.url) }),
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
