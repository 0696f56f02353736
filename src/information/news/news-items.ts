/** One news item as the list and the article show it. */
export interface NewsItem {
  /** As the server sent it; the first item's becomes `last_news`. */
  id: unknown;
  title: string;
  subtitle: string;
  date: string;
  badgeText: string;
  badgeType: string;
  /** The article's markup; undefined for an item that cannot be opened. */
  body: string | undefined;
}

type Json = Record<string, unknown>;

const record = (value: unknown): Json => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {});
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The items of a GET /news answer, in the server's order (newest first). */
export function readNews(data: unknown): NewsItem[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((value) => value !== null && typeof value === 'object')
    .map((value) => {
      const item = record(value);
      const attributes = record(item.attributes);
      const badge = record(attributes.badge);
      const body = attributes.body;
      return {
        id: item.id,
        title: text(attributes.title),
        subtitle: text(attributes.subtitle),
        date: text(attributes.date),
        badgeText: text(badge.text),
        badgeType: text(badge.type),
        body: typeof body === 'string' && body.trim() !== '' ? body : undefined,
      };
    });
}

/**
 * Whether a card would show anything: an item without a title, subtitle, date, badge or article
 * would be an empty white card, so the list leaves it out (the newest item still counts as seen).
 */
export function hasContent(item: NewsItem): boolean {
  return [item.title, item.subtitle, item.date, item.badgeText].some((field) => field.trim() !== '') || item.body !== undefined;
}

/** Badge styles the app draws; a type it does not know is drawn in the neutral one. */
const BADGE_COLOURS = new Set(['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'dark', 'medium']);

export function badgeColour(type: string): string {
  return BADGE_COLOURS.has(type) ? type : 'medium';
}
