import type { FastifyInstance } from 'fastify';
import type { Store } from '../data/store';

/**
 * Health checks for a load balancer or an orchestrator, beside the app's routes and never the
 * start page: /healthz, the process answers; /readyz, the database answers too. While the server
 * shuts down Fastify answers both with 503, so that no new requests are sent to it.
 */
export function registerHealthRoutes(app: FastifyInstance, store: Store): void {
  app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));
  app.get('/readyz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await store.one('SELECT 1 AS ready');
      return reply.send({ status: 'ready' });
    } catch (error) {
      request.log.error({ err: error }, 'the database does not answer');
      return reply.status(503).send({ status: 'unavailable' });
    }
  });
}
