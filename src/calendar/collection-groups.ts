import type { Collection } from './calendar-types';
import { addDays, daysBetween, timeMinutes } from './zoned-days';

export type CollectionGroup = 'tonight' | 'tomorrow' | 'thisWeek' | 'later';

/** The list reaches three weeks ahead; the month view shows the rest. */
export const LISTED_DAYS = 21;

export interface GroupedCollections {
  group: CollectionGroup;
  collections: Collection[];
}

/** The day the bin goes out: the evening before, or the collection day itself. */
export function putOutDay(collection: Collection): string {
  return collection.putOut.when === 'eveningBefore' ? addDays(collection.date, -1) : collection.date;
}

/**
 * Whether the resident can still put it out: a collection of today that goes out the evening
 * before is already out, one that goes out on the day is until its time.
 */
export function isAhead(collection: Collection, today: string, nowMinutes: number): boolean {
  if (collection.date > today) return true;
  if (collection.date < today) return false;
  return collection.putOut.when === 'sameDay' && nowMinutes < timeMinutes(collection.putOut.time);
}

/**
 * The collections still ahead, by the day they go out: tonight (today), tomorrow, the rest of
 * the coming week, and later up to three weeks ahead. Groups without collections are left out.
 */
export function groupCollections(collections: readonly Collection[], today: string, nowMinutes: number): GroupedCollections[] {
  const groups: Record<CollectionGroup, Collection[]> = { tonight: [], tomorrow: [], thisWeek: [], later: [] };
  for (const collection of collections) {
    if (!isAhead(collection, today, nowMinutes)) continue;
    const days = daysBetween(today, putOutDay(collection));
    if (days >= LISTED_DAYS) continue;
    const group: CollectionGroup = days <= 0 ? 'tonight' : days === 1 ? 'tomorrow' : days < 7 ? 'thisWeek' : 'later';
    groups[group].push(collection);
  }
  return (Object.keys(groups) as CollectionGroup[])
    .filter((group) => groups[group].length > 0)
    .map((group) => ({ group, collections: groups[group] }));
}
