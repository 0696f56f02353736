/** The demo's waste dictionary: every base item on its own and with each variant, and three collection centres. */
import type { Db } from '../db';
import { PLACES } from './dictionary-places';
import { MORE_ITEMS } from './dictionary-more-words';
import { FIRST_ITEMS, VARIANTS, type BaseItem, type Words } from './dictionary-words';

/** Every base item of the demo dictionary. */
export const BASE_ITEMS: readonly BaseItem[] = [...FIRST_ITEMS, ...MORE_ITEMS];
import { SEED_LANGUAGES, type SeedLanguage } from './static-contents';

/**
 * One entry ready to be written, with its variant already merged into the text of each language.
 */
export interface SeedDictionaryItem {
  id: number;
  material: number | null;
  places: readonly number[];
  description: Record<SeedLanguage, string>;
}

function inLanguages(words: (index: number) => string): Record<SeedLanguage, string> {
  // The position in SEED_LANGUAGES is the index passed to words, so both orders must match. The
  // cast is needed because Object.fromEntries loses the key type.
  return Object.fromEntries(SEED_LANGUAGES.map((languageId, index) => [languageId, words(index)])) as Record<SeedLanguage, string>;
}

/**
 * Falls back to English only when the index has no entry; an empty string is kept.
 */
const word = (words: Words, index: number): string => words[index] ?? words[1];

/** Every item of the demo dictionary: each base item, then the same with each variant in brackets. */
export function seedDictionaryItems(): SeedDictionaryItem[] {
  // The plain form plus one per variant: four variants make 5 forms.
  const forms = VARIANTS.length + 1;
  // Ids follow from positions: base 0 gets 1 to 5, base 1 gets 6 to 10. A new variant, or a base
  // item inserted before others, shifts later ids, while seeded rows keep their old texts. Append
  // at the end of MORE_ITEMS instead.
  return BASE_ITEMS.flatMap((base: BaseItem, baseIndex) =>
    Array.from({ length: forms }, (_unused, form): SeedDictionaryItem => {
      // Form 0 is the bare item, so form 1 takes VARIANTS[0].
      const variant = form === 0 ? undefined : VARIANTS[form - 1];
      return {
        id: baseIndex * forms + form + 1,
        material: base.material,
        places: base.places,
        description: inLanguages((index) => (variant ? `${word(base.words, index)} (${word(variant, index)})` : word(base.words, index))),
      };
    }),
  );
}

/** Writes the collection centres and the dictionary; rows already there are left as they are. */
export function seedDictionaryTables(db: Db): void {
  const place = db.prepare('INSERT OR IGNORE INTO collection_places (id, x, y, address, city) VALUES (?, ?, ?, ?, ?)');
  const placeText = db.prepare('INSERT OR IGNORE INTO collection_place_texts (place_id, language_id, description) VALUES (?, ?, ?)');
  // One row from either table is enough, hence the same id is bound twice.
  const hasDetails = db.prepare<[number, number], { found: number }>(
    'SELECT 1 AS found FROM collection_place_hours WHERE place_id = ? UNION SELECT 1 FROM collection_place_contacts WHERE place_id = ? LIMIT 1',
  );
  const hours = db.prepare('INSERT INTO collection_place_hours (place_id, language_id, position, days, hours) VALUES (?, ?, ?, ?, ?)');
  const contact = db.prepare('INSERT INTO collection_place_contacts (place_id, position, type, description) VALUES (?, ?, ?, ?)');
  const entry = db.prepare('INSERT OR IGNORE INTO dictionary_items (id, position, material_id) VALUES (?, ?, ?)');
  const entryText = db.prepare('INSERT OR IGNORE INTO dictionary_item_texts (item_id, language_id, description) VALUES (?, ?, ?)');
  const entryPlace = db.prepare('INSERT OR IGNORE INTO dictionary_item_places (item_id, place_id, position) VALUES (?, ?, ?)');
  // An error anywhere rolls back the whole seeding, so no centre is left with half its details.
  db.transaction(() => {
    // Centres come before items, so the links written below refer to existing centres.
    for (const spec of PLACES) {
      place.run(spec.id, spec.x, spec.y, spec.address, spec.city);
      SEED_LANGUAGES.forEach((languageId, index) => placeText.run(spec.id, languageId, word(spec.name, index)));
      // Hours and contacts have no natural key: they are written once, with their centre.
      if (hasDetails.get(spec.id, spec.id)) continue;
      // One row per language and line: two lines in seven languages make 14 rows.
      SEED_LANGUAGES.forEach((languageId, index) =>
        spec.hours.forEach((line, position) => hours.run(spec.id, languageId, position, word(line.days, index), line.hours)),
      );
      spec.contacts.forEach((line, position) => contact.run(spec.id, position, line.type, line.description));
    }
    for (const item of seedDictionaryItems()) {
      // The id doubles as the position, which keeps the list in generation order.
      entry.run(item.id, item.id, item.material);
      for (const languageId of SEED_LANGUAGES) entryText.run(item.id, languageId, item.description[languageId]);
      // Link positions start at 0 and follow the order of the places array.
      item.places.forEach((placeId, position) => entryPlace.run(item.id, placeId, position));
    }
  })();
}
