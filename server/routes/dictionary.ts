/*
 * Builds the waste dictionary in one language by reading whole tables and joining them in memory.
 * The route picks the language, `dictionaryDocument` loads the items and their links to places,
 * and `placeDocuments` supplies the finished places, keyed by id. Texts fall back to a second
 * language separately for each item and place. The number of queries is fixed, however many items
 * there are.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../data/store';
import { withSchema } from '../api-description';
import { dictionarySchema } from './content-schemas';
import { FALLBACK_LANGUAGE, requestLanguage } from './request-language';

/**
 * A null `material_id` means the item names no bin, and its document then has no `dumpster` entry.
 */
interface ItemRow {
  id: number;
  material_id: number | null;
  description: string;
}

interface PlaceRow {
  id: number;
  x: number;
  y: number;
  address: string;
  city: string;
  description: string;
}

interface HoursRow {
  id: number;
  place_id: number;
  language_id: string;
  days: string;
  hours: string;
}

interface ContactRow {
  id: number;
  place_id: number;
  type: string;
  description: string;
}

type Languages = { language: string; fallback: string };

/** Collection centres as the dictionary sends them: name, address, hours and, when there are any, contacts. */
async function placeDocuments(store: Store, languages: Languages): Promise<Map<number, Record<string, unknown>>> {
  // Left joins keep a place that has no text in either language; its description is then empty.
  const places = await store.all<PlaceRow>(
    `SELECT p.id, p.x, p.y, p.address, p.city, COALESCE(asked.description, other.description, '') AS description
     FROM collection_places p
     LEFT JOIN collection_place_texts asked ON asked.place_id = p.id AND asked.language_id = @language
     LEFT JOIN collection_place_texts other ON other.place_id = p.id AND other.language_id = @fallback
     ORDER BY p.id`,
    languages,
  );
  // Rows of both languages are loaded together, because which one applies is decided for each
  // place below.
  const hours = await store.all<HoursRow>(
    `SELECT id, place_id, language_id, days, hours FROM collection_place_hours
     WHERE language_id IN (@language, @fallback) ORDER BY place_id, position, id`,
    languages,
  );
  const contacts = await store.all<ContactRow>(
    'SELECT id, place_id, type, description FROM collection_place_contacts ORDER BY place_id, position, id',
  );
  const documents = new Map<number, Record<string, unknown>>();
  for (const place of places) {
    const own = hours.filter((row) => row.place_id === place.id);
    const asked = own.filter((row) => row.language_id === languages.language);
    // Hours fall back as a set, never row by row. A place with one row in the asked language and
    // three in the fallback shows just the one, so languages do not mix.
    const shownHours = asked.length > 0 ? asked : own.filter((row) => row.language_id === languages.fallback);
    // Contacts have no language and are shown as they are. Each row's own `type` becomes the type
    // of its entry.
    const info = contacts.filter((row) => row.place_id === place.id);
    documents.set(place.id, {
      type: 'locations',
      id: String(place.id),
      attributes: { description: place.description, address: place.address, city: place.city, x: place.x, y: place.y },
      relationships: {
        hours: {
          data: shownHours.map((row) => ({ type: 'hours', id: String(row.id), attributes: { description: row.days, hours: row.hours } })),
        },
        ...(info.length > 0
          ? { info: { data: info.map((row) => ({ type: row.type, id: String(row.id), attributes: { description: row.description } })) } }
          : {}),
      },
    });
  }
  return documents;
}

/**
 * The whole dictionary in `languages.language` (falling back per item), in that language's
 * alphabetical order: bin items name their material, place items carry their centres.
 */
export async function dictionaryDocument(store: Store, languages: Languages): Promise<Record<string, unknown>[]> {
  // Unlike places, items with no text in either language are dropped, so `description` is never
  // null in the rows returned.
  const items = await store.all<ItemRow>(
    `SELECT i.id, i.material_id, COALESCE(asked.description, other.description) AS description
     FROM dictionary_items i
     LEFT JOIN dictionary_item_texts asked ON asked.item_id = i.id AND asked.language_id = @language
     LEFT JOIN dictionary_item_texts other ON other.item_id = i.id AND other.language_id = @fallback
     WHERE COALESCE(asked.description, other.description) IS NOT NULL
     ORDER BY i.position, i.id`,
    languages,
  );
  // Ordering by position within each item fixes the order in which its places are listed.
  const links = await store.all<{ item_id: number; place_id: number }>(
    'SELECT item_id, place_id FROM dictionary_item_places ORDER BY item_id, position',
  );
  const places = await placeDocuments(store, languages);
  const placesOf = new Map<number, Record<string, unknown>[]>();
  for (const link of links) {
    const place = places.get(link.place_id);
    // A link to a place that was not loaded is skipped, and the item keeps its other places.
    if (!place) continue;
    // Items that share a place hold the same document object, so changing it for one would change
    // it for all of them.
    placesOf.set(link.item_id, [...(placesOf.get(link.item_id) ?? []), place]);
  }
  // Only the first two letters are used, so `it_IT` becomes `it`; the form with an underscore
  // would make `Intl.Collator` throw. Base sensitivity treats `E`, `e` and `è` as equal, and
  // numeric order puts 2 before 10.
  const collator = new Intl.Collator(languages.language.slice(0, 2), { sensitivity: 'base', numeric: true });
  // This sort replaces the SQL order. Names that compare as equal are settled by id, which keeps
  // the result the same on each call.
  return [...items]
    .sort((a, b) => collator.compare(a.description, b.description) || a.id - b.id)
    .map((item) => {
      // Undefined when no link led to a place, in which case `locations` is left out. An item may
      // carry both a bin and places.
      const locations = placesOf.get(item.id);
      return {
        id: String(item.id),
        type: 'dictionary-items',
        attributes: { description: item.description },
        relationships: {
          ...(item.material_id === null ? {} : { dumpster: { data: { type: 'dumpsters', id: item.material_id } } }),
          ...(locations ? { locations: { data: locations } } : {}),
        },
      };
    });
}

/** GET /dictionary: every waste item with its bin or its collection centres; open to everyone. */
export function registerDictionaryRoutes(api: FastifyInstance, store: Store): void {
  // When the asked language is itself the fallback, both joins find the same text and the result
  // does not change.
  api.get('/dictionary', { config: { auth: 'none' }, ...withSchema(dictionarySchema) }, async (request) => ({
    data: await dictionaryDocument(store, { language: requestLanguage(request), fallback: FALLBACK_LANGUAGE }),
  }));
}
