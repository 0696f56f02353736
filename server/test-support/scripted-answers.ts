import type { FastifyInstance } from 'fastify';

/** One canned answer: JSON with a status, a raw body, or a connection dropped without an answer. */
export type ScriptedAnswer =
  | { status: number; json: unknown }
  | { status: number; raw: string; contentType?: string }
  | { drop: true };

/**
 * Test-only fault injection: answers the next requests to a path (method and path without
 * the query) with canned answers, before any route or authorization check runs.
 */
export class ScriptedAnswers {
  private readonly queues = new Map<string, ScriptedAnswer[]>();
  /** Every request seen, as "METHOD /path", with its headers. */
  readonly seen: { route: string; headers: Record<string, string | string[] | undefined> }[] = [];

  constructor(app: FastifyInstance) {
    app.addHook('onRequest', async (request, reply) => {
      const route = `${request.method} ${request.url.split('?')[0] ?? ''}`;
      this.seen.push({ route, headers: { ...request.headers } });
      const answer = this.queues.get(route)?.shift();
      if (!answer) return;
      if ('drop' in answer) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if ('json' in answer) return reply.status(answer.status).send(answer.json);
      return reply.status(answer.status).type(answer.contentType ?? 'text/html').send(answer.raw);
    });
  }

  /** Queues answers for `METHOD /full/path` (such as "GET /api/v1/materials"). */
  answer(route: string, ...answers: ScriptedAnswer[]): void {
    this.queues.set(route, [...(this.queues.get(route) ?? []), ...answers]);
  }

  /** Drops what is still queued. */
  clear(): void {
    this.queues.clear();
    this.seen.length = 0;
  }
}
