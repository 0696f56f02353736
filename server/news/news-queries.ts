import type { Store } from '../data/store';

/** One news item in one language, newest first in the list. */
export interface NewsRow {
  id: number;
  published_at: string;
  badge_type: string;
  title: string;
  subtitle: string;
  badge_text: string;
  body: string | null;
}

/**
 * The news in `language` (each item's texts fall back to `fallback` when it has none in it),
 * newest first; items of the same day by their order of entry, the later first.
 */
export async function listNews(store: Store, language: string, fallback: string): Promise<NewsRow[]> {
  return store.all<NewsRow>(
    `SELECT n.id, n.published_at, n.badge_type,
              COALESCE(asked.title, other.title) AS title,
              COALESCE(asked.subtitle, other.subtitle) AS subtitle,
              COALESCE(asked.badge_text, other.badge_text) AS badge_text,
              CASE WHEN asked.news_id IS NOT NULL THEN asked.body ELSE other.body END AS body
       FROM news n
       LEFT JOIN news_texts asked ON asked.news_id = n.id AND asked.language_id = @language
       LEFT JOIN news_texts other ON other.news_id = n.id AND other.language_id = @fallback
       WHERE asked.news_id IS NOT NULL OR other.news_id IS NOT NULL
       ORDER BY n.published_at DESC, n.id DESC`,
    { language, fallback },
  );
}

/** A news id as the app sends it back (`last_news`): a whole number, as text or number. */
function newsId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * Unread news: those published after the item `lastNews` (the newest the user has seen). Without
 * one, every item is unread; an item no longer there counts the items entered after it.
 */
export async function unreadNewsCount(store: Store, lastNews: unknown): Promise<number> {
  const id = newsId(lastNews);
  const count = async (text: string, params: (string | number)[] = []): Promise<number> =>
    (await store.one<{ count: number }>(text, params))?.count ?? 0;
  if (id === undefined) return count('SELECT COUNT(*) AS count FROM news');
  const seen = await store.one<{ published_at: string }>('SELECT published_at FROM news WHERE id = ?', [id]);
  if (!seen) return count('SELECT COUNT(*) AS count FROM news WHERE id > ?', [id]);
  return count('SELECT COUNT(*) AS count FROM news WHERE published_at > ? OR (published_at = ? AND id > ?)', [
    seen.published_at,
    seen.published_at,
    id,
  ]);
}
