import type { CollectionCalendar, Street } from './calendar-types';

const SEARCH_LIMIT = 20;

/** Lower case without accents or apostrophes' kinds, so "dell'industria" finds "Via dell’Industria". */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[’'`]/g, "'").replace(/\s+/g, ' ').trim().toLowerCase();
}

/** The streets whose name holds every word of `query`, in alphabetical order; at most twenty. */
export function searchStreets(calendar: Pick<CollectionCalendar, 'streets'>, query: string): Street[] {
  const words = searchKey(query).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const collator = new Intl.Collator('it', { sensitivity: 'base', numeric: true });
  return calendar.streets
    .filter((street) => {
      const key = searchKey(street.name);
      return words.every((word) => key.includes(word));
    })
    .sort((a, b) => collator.compare(a.name, b.name))
    .slice(0, SEARCH_LIMIT);
}
