import { hasFeature } from '../services/index-document';
import type { ObjectStore } from '../services/object-store';
import { ALL_LANGUAGES, STATIC_CONTENT_STORE } from './store-schema';
import type { ListPlace, StaticContentRecord } from './types';

const LIST_LIMIT = 1000;

type ContentReader = Pick<ObjectStore, 'cursorByIndex' | 'getRecord'>;

/** The toolbar record of `locale`, else of "*"; undefined when neither exists or the store fails. */
export async function findToolbar(store: ContentReader, locale: string): Promise<StaticContentRecord | undefined> {
  return (await firstToolbarOf(store, locale)) ?? (await firstToolbarOf(store, ALL_LANGUAGES));
}

/** The entries placed at `place`, `locale` first, then "*", by sequence; undefined on a store error. */
export async function findPlaced(store: ContentReader, locale: string, place: ListPlace): Promise<StaticContentRecord[] | undefined> {
  const [local, shared] = await Promise.all([
    store.cursorByIndex<StaticContentRecord>(STATIC_CONTENT_STORE, '__languageLocation', [locale, place], 0, LIST_LIMIT),
    store.cursorByIndex<StaticContentRecord>(STATIC_CONTENT_STORE, '__languageLocation', [ALL_LANGUAGES, place], 0, LIST_LIMIT),
  ]);
  if (local === false || shared === false) return undefined;
  return sortBySequence([...local, ...shared].map((pair) => pair.data));
}

/** The record for `id` in `locale`, else in "*"; undefined when neither exists. */
export async function findStaticContent(store: ContentReader, id: string, locale: string): Promise<StaticContentRecord | undefined> {
  if (typeof id !== 'string' || id === '') return undefined;
  const local = await store.getRecord<StaticContentRecord>(STATIC_CONTENT_STORE, [id, locale]);
  if (local) return local;
  const shared = await store.getRecord<StaticContentRecord>(STATIC_CONTENT_STORE, [id, ALL_LANGUAGES]);
  return shared || undefined;
}

/**
 * The key of a menu entry or home tile among its siblings: a content is stored per (id, language),
 * and the same id may be placed both in the current language and in "*".
 */
export function listKey(record: Pick<StaticContentRecord, 'staticContentId' | 'languageId'>): string {
  return JSON.stringify([record.staticContentId, record.languageId]);
}

/** Stable ascending order of `location.sequence`; entries without a number go last. */
export function sortBySequence(records: readonly StaticContentRecord[]): StaticContentRecord[] {
  const sequence = (record: StaticContentRecord) => {
    const value = record.location?.sequence;
    return typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
  };
  return records
    .map((record, position) => ({ record, position, at: sequence(record) }))
    .sort((a, b) => (a.at === b.at ? a.position - b.position : a.at < b.at ? -1 : 1))
    .map(({ record }) => record);
}

/** The index orders by key, so the first toolbar of a language is the one with the smallest id. */
async function firstToolbarOf(store: ContentReader, languageId: string): Promise<StaticContentRecord | undefined> {
  const pairs = await store.cursorByIndex<StaticContentRecord>(STATIC_CONTENT_STORE, '__languageType', [languageId, 'toolbar'], 0, 1);
  return pairs ? pairs[0]?.data : undefined;
}

/** Content types that only an edition whose index document names the feature offers. */
const FEATURE_OF_TYPE: Readonly<Record<string, string>> = { collectionCalendar: 'collectionCalendar' };

/** The entries the edition offers: one whose type needs a feature stays out unless `index` names it. */
export function offeredEntries(records: readonly StaticContentRecord[], index: unknown): StaticContentRecord[] {
  return records.filter((record) => {
    const feature =
      typeof record.type === 'string' && Object.hasOwn(FEATURE_OF_TYPE, record.type) ? FEATURE_OF_TYPE[record.type] : undefined;
    return feature === undefined || hasFeature(index, feature);
  });
}
