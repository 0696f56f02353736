/*
 * Answers two routes from the table static_contents: one lists id, language, version and size of
 * the rows, the other gives the full records for the pairs a client asks for. The list leaves the
 * record text unread; the download looks up each pair on its own and merges the parsed record with
 * the row's columns.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../data/store';
import type { Static } from 'typebox';
import { withSchema } from '../api-description';
import { contentDownloadSchema, contentVersionsSchema } from './content-schemas';

/**
 * A row as the queries answer it; `record` is JSON text and is parsed only for a download.
 */
interface ContentRow {
  static_content_id: string;
  language_id: string;
  version: number;
  mb: number;
  record: string;
}

/** GET /staticContent/versions and POST /staticContent/download. */
export function registerStaticContentRoutes(api: FastifyInstance, store: Store): void {
  const versions = () =>
    store.all<Omit<ContentRow, 'record'>>(
      'SELECT static_content_id, language_id, version, mb FROM static_contents ORDER BY position, static_content_id, language_id',
    );
  const one = (staticContentId: string, languageId: string) =>
    store.one<ContentRow>(
      `SELECT static_content_id, language_id, version, mb, record FROM static_contents
       WHERE static_content_id = ? AND language_id = ?`,
      [staticContentId, languageId],
    );

  api.get('/staticContent/versions', withSchema(contentVersionsSchema), async () => ({
    data: (await versions()).map((row) => ({
      staticContentId: row.static_content_id,
      languageId: row.language_id,
      version: row.version,
      MB: row.mb,
    })),
  }));

  // More pairs than the store could ever hold is a malformed request: the schema bounds the list.
  api.post<{ Body: Static<typeof contentDownloadSchema.body> }>(
    '/staticContent/download',
    withSchema(contentDownloadSchema),
    async (request) => {
      const data: unknown[] = [];
      for (const pair of request.body.data) {
        const row = await one(pair.staticContentId, pair.languageId);
        // An unknown pair is left out without an error, so the answer can be shorter than the
        // request; the rest keep the order asked.
        if (!row) continue;
        const record = JSON.parse(row.record) as Record<string, unknown>;
        // The columns come after the spread, so they win over keys of the same name inside the
        // stored record.
        data.push({ ...record, staticContentId: row.static_content_id, languageId: row.language_id, version: row.version, MB: row.mb });
      }
      return { data };
    },
  );
}
