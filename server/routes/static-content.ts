import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { Static } from 'typebox';
import { withSchema } from '../api-description';
import { contentDownloadSchema, contentVersionsSchema } from './content-schemas';

interface ContentRow {
  static_content_id: string;
  language_id: string;
  version: number;
  mb: number;
  record: string;
}

/** GET /staticContent/versions and POST /staticContent/download. */
export function registerStaticContentRoutes(api: FastifyInstance, db: Db): void {
  const versions = db.prepare<[], Omit<ContentRow, 'record'>>(
    'SELECT static_content_id, language_id, version, mb FROM static_contents ORDER BY position',
  );
  const one = db.prepare<[string, string], ContentRow>(
    `SELECT static_content_id, language_id, version, mb, record FROM static_contents
     WHERE static_content_id = ? AND language_id = ?`,
  );

  api.get('/staticContent/versions', withSchema(contentVersionsSchema), async () => ({
    data: versions.all().map((row) => ({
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
        const row = one.get(pair.staticContentId, pair.languageId);
        if (!row) continue;
        const record = JSON.parse(row.record) as Record<string, unknown>;
        data.push({ ...record, staticContentId: row.static_content_id, languageId: row.language_id, version: row.version, MB: row.mb });
      }
      return { data };
    },
  );
}
