/*
 * Answers the news list by handing the request's language and the fallback to the query, then
 * wrapping each row as an id, a type and attributes. A null body is left out of the attributes
 * rather than sent as null.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../data/store';
import { listNews } from '../news/news-queries';
import { withSchema } from '../api-description';
import { newsSchema } from './content-schemas';
import { FALLBACK_LANGUAGE, requestLanguage } from './request-language';

/** "2026-12-18" as the cards show it: "18/12/2026". */
function dateText(isoDate: string): string {
  // The pattern is tied to the start only, so "2026-12-18T09:30:00Z" also gives "18/12/2026". Text
  // of another shape comes back unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : isoDate;
}

/** GET /news: the service's news, newest first, in the request's language; open to everyone. */
export function registerNewsRoutes(api: FastifyInstance, store: Store): void {
  api.get('/news', { config: { auth: 'none' }, ...withSchema(newsSchema) }, async (request) => ({
    data: (await listNews(store, requestLanguage(request), FALLBACK_LANGUAGE)).map((row) => ({
      id: String(row.id),
      type: 'news',
      attributes: {
        title: row.title,
        subtitle: row.subtitle,
        date: dateText(row.published_at),
        badge: { text: row.badge_text, type: row.badge_type },
        ...(row.body === null ? {} : { body: row.body }),
      },
    })),
  }));
}
