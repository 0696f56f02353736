/*
 * Reads the materials with their texts in two languages at once and shapes the rows for the JSON
 * answer. The query settles the language, the mapping settles the gaps: a missing text becomes an
 * empty string, a missing colour is left out altogether, and a flag is true just for the number 1.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../data/store';
import { withSchema } from '../api-description';
import { materialsSchema } from './content-schemas';
import { FALLBACK_LANGUAGE, requestLanguage } from './request-language';

interface MaterialRow {
  id: number;
  rgb: string | null;
  ral: string | null;
  enable: number;
  enable_uni: number;
  description: string | null;
  name: string | null;
}

/** GET /materials: the waste materials, named in the `Content-Language` of the request. */
export function registerMaterialsRoutes(api: FastifyInstance, store: Store): void {
  // The left joins keep a material that has no text in either language. COALESCE works column by
  // column, so a name in the asked language can stand beside a description in the fallback one.
  const list = (languages: { language: string; fallback: string }) =>
    store.all<MaterialRow>(
      `SELECT m.id, m.rgb, m.ral, m.enable, m.enable_uni,
            COALESCE(asked.description, fallback.description) AS description,
            COALESCE(asked.name, fallback.name) AS name
     FROM materials m
     LEFT JOIN material_texts asked ON asked.material_id = m.id AND asked.language_id = @language
     LEFT JOIN material_texts fallback ON fallback.material_id = m.id AND fallback.language_id = @fallback
     ORDER BY m.position, m.id`,
      languages,
    );

  api.get('/materials', withSchema(materialsSchema), async (request) => {
    const language = requestLanguage(request);
    return {
      data: (await list({ language, fallback: FALLBACK_LANGUAGE })).map((row) => ({
        id: row.id,
        description: row.description ?? '',
        name: row.name ?? '',
        ...(row.rgb === null ? {} : { rgb: row.rgb }),
        ...(row.ral === null ? {} : { ral: row.ral }),
        enable: row.enable === 1,
        enable_uni: row.enable_uni === 1,
      })),
    };
  });
}
