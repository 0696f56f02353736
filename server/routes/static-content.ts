/*
 * Answers which static contents exist, with version and size, and hands out the contents for a
 * list of id and language pairs. Both statements are prepared once at registration and reused by
 * the requests. readPairs checks the whole list before the first lookup, so one malformed entry
 * refuses the request, while a well-formed pair without a row is merely left out.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { badRequest } from '../errors';

interface ContentRow {
  static_content_id: string;
  language_id: string;
  version: number;
  mb: number;
  /**
   * JSON text of an object, parsed only on download.
   */
  record: string;
}

/** More pairs than the store could ever hold is a malformed request. */
const MAX_PAIRS = 5000;

/** GET /staticContent/versions and POST /staticContent/download. */
export function registerStaticContentRoutes(api: FastifyInstance, db: Db): void {
  // Leaves out `record`, so listing does not read the contents.
  const versions = db.prepare<[], Omit<ContentRow, 'record'>>(
    'SELECT static_content_id, language_id, version, mb FROM static_contents ORDER BY position',
  );
  const one = db.prepare<[string, string], ContentRow>(
    `SELECT static_content_id, language_id, version, mb, record FROM static_contents
     WHERE static_content_id = ? AND language_id = ?`,
  );

  api.get('/staticContent/versions', async () => ({
    data: versions.all().map((row) => ({
      staticContentId: row.static_content_id,
      languageId: row.language_id,
      version: row.version,
      MB: row.mb,
    })),
  }));

  api.post<{ Body: unknown }>('/staticContent/download', async (request) => {
    const pairs = readPairs(request.body);
    const data: unknown[] = [];
    for (const pair of pairs) {
      const row = one.get(pair.staticContentId, pair.languageId);
      if (!row) continue;
      const record = JSON.parse(row.record) as Record<string, unknown>;
      // The columns come after the spread and therefore win over fields of the same name inside
      // the stored JSON.
      data.push({ ...record, staticContentId: row.static_content_id, languageId: row.language_id, version: row.version, MB: row.mb });
    }
    return { data };
  });
}

/**
 * An empty list passes and gives empty data. Repeated pairs are kept, so they are answered
 * repeatedly.
 */
function readPairs(body: unknown): { staticContentId: string; languageId: string }[] {
  const list = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(list)) throw badRequest('data must be a list of staticContentId and languageId');
  if (list.length > MAX_PAIRS) throw badRequest(`At most ${MAX_PAIRS} contents per request`);
  return list.map((entry: unknown) => {
    // Anything but an object becomes an empty one, so entries such as null or 5 end in the error
    // below instead of a TypeError.
    const pair = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    if (typeof pair.staticContentId !== 'string' || typeof pair.languageId !== 'string') {
      throw badRequest('Each entry needs staticContentId and languageId');
    }
    return { staticContentId: pair.staticContentId, languageId: pair.languageId };
  });
}
