import type { FastifyInstance } from 'fastify';

/** One canned answer: JSON with a status, a raw body, or a connection dropped without an answer. */
export type ScriptedAnswer =
  { status: number; json: unknown; delayMs?: number } | { status: number; raw: string; contentType?: string } | { drop: true };

export interface SeenRequest {
  route: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

/**
 * Test-only fault injection: answers the next requests to a path (method and path without
 * the query) with canned answers, before any route or authorization check runs.
 */
export class ScriptedAnswers {
  private readonly queues = new Map<string, ScriptedAnswer[]>();
  private readonly pending = new WeakMap<object, SeenRequest>();
  /** Every request seen: "METHOD /path", the full URL, its headers and (for routed requests) its parsed body. */
  readonly seen: SeenRequest[] = [];

  constructor(app: FastifyInstance) {
    app.addHook('onRequest', async (request, reply) => {
      const route = `${request.method} ${request.url.split('?')[0] ?? ''}`;
      const seen: SeenRequest = { route, url: request.url, headers: { ...request.headers } };
      this.seen.push(seen);
      this.pending.set(request, seen);
      const answer = this.queues.get(route)?.shift();
      if (!answer) return;
      if ('drop' in answer) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if ('json' in answer) {
        if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        return reply.status(answer.status).send(answer.json);
      }
      return reply
        .status(answer.status)
        .type(answer.contentType ?? 'text/html')
        .send(answer.raw);
    });
    app.addHook('preValidation', async (request) => {
      const seen = this.pending.get(request);
      if (seen) seen.body = request.body;
    });
  }

  /** The requests seen for `METHOD /full/path`. */
  requests(route: string): SeenRequest[] {
    return this.seen.filter((entry) => entry.route === route);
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
