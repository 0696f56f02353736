/** The demo's waste dictionary: every base item on its own and with each variant, and three collection centres. */
import type { Store } from '../data/store';
import { insertRows } from '../data/insert-rows';
import { PLACES } from './dictionary-places';
import { MORE_ITEMS } from './dictionary-more-words';
import { FIRST_ITEMS, VARIANTS, type BaseItem, type Words } from './dictionary-words';

/** Every base item of the demo dictionary. */
export const BASE_ITEMS: readonly BaseItem[] = [...FIRST_ITEMS, ...MORE_ITEMS];
import { SEED_LANGUAGES, type SeedLanguage } from './static-contents';

/**
 * One dictionary entry ready to be written: `description` holds a text for each seed language, and
 * the order of `places` becomes their stored position.
 */
export interface SeedDictionaryItem {
  id: number;
  material: number | null;
  places: readonly number[];
  description: Record<SeedLanguage, string>;
}

/**
 * `index` is the language's place in SEED_LANGUAGES, so the words of an item must be listed in
 * that same order. The cast is needed because `Object.fromEntries` loses the key type.
 */
function inLanguages(words: (index: number) => string): Record<SeedLanguage, string> {
  return Object.fromEntries(SEED_LANGUAGES.map((languageId, index) => [languageId, words(index)])) as Record<SeedLanguage, string>;
}

/**
 * A language without a word of its own gets the second one, so no text is left undefined.
 */
const word = (words: Words, index: number): string => words[index] ?? words[1];

/** Every item of the demo dictionary: each base item, then the same with each variant in brackets. */
export function seedDictionaryItems(): SeedDictionaryItem[] {
  // The plain item counts as a form too. With 4 variants there are 5 forms, so base item 2
  // (counted from 0) in form 3 gets id 2 * 5 + 3 + 1 = 14. Ids follow from list positions: adding
  // a variant or inserting a base item shifts the ids after it, while appending a base item at the
  // end keeps them.
  const forms = VARIANTS.length + 1;
  return BASE_ITEMS.flatMap((base: BaseItem, baseIndex) =>
    Array.from({ length: forms }, (_unused, form): SeedDictionaryItem => {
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
export async function seedDictionaryTables(store: Store): Promise<void> {
  const ignore = 'ON CONFLICT DO NOTHING';
  // One transaction covers everything, so a failure halfway leaves no centre with hours but no
  // contacts, which the check below would then take for complete.
  await store.transaction(async (tx) => {
    const places = PLACES.map((spec) => [spec.id, spec.x, spec.y, spec.address, spec.city]);
    await insertRows(tx, 'collection_places', ['id', 'x', 'y', 'address', 'city'], places, ignore);
    const placeTexts = PLACES.flatMap((spec) => SEED_LANGUAGES.map((languageId, index) => [spec.id, languageId, word(spec.name, index)]));
    await insertRows(tx, 'collection_place_texts', ['place_id', 'language_id', 'description'], placeTexts, ignore);
    for (const spec of PLACES) {
      // Hours and contacts have no natural key: they are written once, with their centre.
      const hasDetails = await tx.one(
        `SELECT 1 AS found FROM collection_place_hours WHERE place_id = ?
         UNION SELECT 1 AS found FROM collection_place_contacts WHERE place_id = ? LIMIT 1`,
        [spec.id, spec.id],
      );
      // A single row of either kind skips both lists, so a line added later to a centre that has
      // details is not written. Without this check each run would insert the hours and contacts
      // again, as these two inserts pass no conflict clause.
      if (hasDetails) continue;
      const hours = SEED_LANGUAGES.flatMap((languageId, index) =>
        spec.hours.map((line, position) => [spec.id, languageId, position, word(line.days, index), line.hours]),
      );
      await insertRows(tx, 'collection_place_hours', ['place_id', 'language_id', 'position', 'days', 'hours'], hours);
      const contacts = spec.contacts.map((line, position) => [spec.id, position, line.type, line.description]);
      await insertRows(tx, 'collection_place_contacts', ['place_id', 'position', 'type', 'description'], contacts);
    }
    const items = seedDictionaryItems();
    // The id doubles as the position, so the dictionary is ordered as the items are generated:
    // each base item followed directly by its variants.
    await insertRows(
      tx,
      'dictionary_items',
      ['id', 'position', 'material_id'],
      items.map((item) => [item.id, item.id, item.material]),
      ignore,
    );
    const itemTexts = items.flatMap((item) => SEED_LANGUAGES.map((languageId) => [item.id, languageId, item.description[languageId]]));
    await insertRows(tx, 'dictionary_item_texts', ['item_id', 'language_id', 'description'], itemTexts, ignore);
    const itemPlaces = items.flatMap((item) => item.places.map((placeId, position) => [item.id, placeId, position]));
    await insertRows(tx, 'dictionary_item_places', ['item_id', 'place_id', 'position'], itemPlaces, ignore);
  });
}
