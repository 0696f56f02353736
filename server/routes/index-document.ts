/*
 * Answers GET /index from the JSON document stored for the asked application identifier, passed
 * through inLanguage with the request's language. An identifier without a row is answered as not
 * found.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../data/store';
import { withSchema } from '../api-description';
import { notFound } from '../errors';
import { inLanguage } from '../texts-by-language';
import { indexSchema } from './content-schemas';
import { requestLanguage } from './request-language';

interface IndexQuery {
  'x-appidentifier-id': string;
}

/** GET /index: the edition's theme, languages and features, in the request's language; no session needed. */
export function registerIndexRoutes(api: FastifyInstance, store: Store): void {
  api.get<{ Querystring: IndexQuery }>('/index', withSchema(indexSchema), async (request) => {
    const row = await store.one<{ document: string }>('SELECT document FROM index_documents WHERE app_identifier = ?', [
      request.query['x-appidentifier-id'],
    ]);
    if (!row) throw notFound('Unknown application identifier');
    // The column holds JSON text that is parsed anew on each request, so malformed text fails the
    // request here.
    return { data: inLanguage(JSON.parse(row.document) as unknown, requestLanguage(request)) };
  });
}
