import type { WasteMaterial } from '../../services/materials';

/** An opening-hours line of a place: its days over its times. */
export interface OpeningHours {
  description: string;
  hours: string;
}

/** A contact line of a place; type "phone" makes it a telephone link. */
export interface PlaceContact {
  type: string;
  description: string;
}

/** A place that takes an item: a collection centre with its address, coordinates, hours and contacts. */
export interface DictionaryPlace {
  description: string;
  address: string;
  city: string;
  x: unknown;
  y: unknown;
  hours: OpeningHours[];
  contacts: PlaceContact[];
}

/** One dictionary item as the lists and details show it, read once from the server's record. */
export interface DictionaryItem {
  id: string;
  description: string;
  /** Material id of the bin that takes it (`relationships.dumpster.data.id`). */
  dumpsterId: unknown;
  hasDumpster: boolean;
  /** Present (possibly empty) when the record has `relationships.locations`. */
  places: DictionaryPlace[] | undefined;
}

/** Items shown at first and added at each step of the scroll. */
export const PAGE_SIZE = 50;

type Json = Record<string, unknown>;

const record = (value: unknown): Json | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function readPlace(value: unknown): DictionaryPlace | undefined {
  const place = record(value);
  if (!place) return undefined;
  const attributes = record(place.attributes) ?? {};
  const relationships = record(place.relationships) ?? {};
  return {
    description: text(attributes.description),
    address: text(attributes.address),
    city: text(attributes.city),
    x: attributes.x,
    y: attributes.y,
    hours: list(record(relationships.hours)?.data).map((entry) => {
      const line = record(record(entry)?.attributes) ?? {};
      return { description: text(line.description), hours: text(line.hours) };
    }),
    contacts: list(record(relationships.info)?.data).map((entry) => ({
      type: text(record(entry)?.type),
      description: text(record(record(entry)?.attributes)?.description),
    })),
  };
}

/** The items of a GET /dictionary answer, in the server's order; records without a name are left out. */
export function readDictionary(data: unknown): DictionaryItem[] {
  const items: DictionaryItem[] = [];
  for (const [index, value] of list(data).entries()) {
    const item = record(value);
    const description = record(item?.attributes)?.description;
    if (!item || typeof description !== 'string') continue;
    const relationships = record(item.relationships) ?? {};
    const dumpster = record(relationships.dumpster);
    const locations = record(relationships.locations);
    items.push({
      id: text(item.id) || String(index),
      description,
      dumpsterId: record(dumpster?.data)?.id,
      hasDumpster: dumpster !== undefined,
      places: locations === undefined ? undefined : list(locations.data).flatMap((place) => readPlace(place) ?? []),
    });
  }
  return items;
}

/** Each item's name lower-cased once, so that a keystroke only compares. */
export function searchKeys(items: readonly DictionaryItem[]): string[] {
  return items.map((item) => item.description.toLowerCase());
}

/** The items whose name holds `search` anywhere, both lower-cased, in their order; all for an empty search. */
export function filterDictionary(items: readonly DictionaryItem[], search: string, keys = searchKeys(items)): DictionaryItem[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return [...items];
  return items.filter((_item, index) => keys[index]?.includes(wanted));
}

/** The visible part after one more step of the scroll: 50 more, at most all. */
export function grownCount(visible: number, total: number): number {
  return Math.min(total, visible + PAGE_SIZE);
}

export type DictionaryDetail = 'dictionary.show.location' | 'dictionary.show.dumpster';

/** The detail an item opens: its places first, else its bin; nothing for an item with neither. */
export function detailScreen(item: DictionaryItem): DictionaryDetail | undefined {
  if (item.places !== undefined) return 'dictionary.show.location';
  if (item.hasDumpster) return 'dictionary.show.dumpster';
  return undefined;
}

/** The material of the item's bin, or undefined when the list does not hold it ("ALL" never matches). */
export function binMaterial(item: DictionaryItem, materials: readonly WasteMaterial[]): WasteMaterial | undefined {
  const id = item.dumpsterId;
  if (id === undefined || id === null || id === '') return undefined;
  return materials.find((material) => material.id !== null && String(material.id) === String(id));
}
