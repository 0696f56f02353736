/** Reading the server's calendar answers and the stored calendar: anything out of shape is refused. */
import type { Collection, HouseNumbers, ReminderChoice, StoredCalendar, StreetMatch } from './calendar-types';
import { isDay } from './zoned-days';

type Json = Record<string, unknown>;

/**
 * typeof also gives "object" for null and arrays, so both are excluded before fields are read by
 * name.
 */
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Anchored at both ends and fixed at two digits a side: "07:00" passes, "7:00" and "7 am" do not.
 */
const TIME = /^\d{2}:\d{2}$/;

/**
 * Null is a valid value here and undefined is the refusal, so callers must compare with undefined
 * and not test for truthiness. The side is looked at first: an object with both a side and a range
 * is read as the side alone.
 */
function numbersOf(value: unknown): HouseNumbers | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  if (value.side === 'odd' || value.side === 'even') return { side: value.side };
  if (typeof value.from === 'number' && typeof value.to === 'number') return { from: value.from, to: value.to };
  return undefined;
}

/**
 * All or nothing: one malformed street or segment refuses the whole answer. An empty list is a
 * valid answer and gives an empty array, which lets the controller tell "nothing found" from a
 * failed search.
 */
export function readStreets(answer: unknown): StreetMatch[] | undefined {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) return undefined;
  const streets: StreetMatch[] = [];
  for (const item of data) {
    if (!isRecord(item) || !isText(item.street) || !Array.isArray(item.segments)) return undefined;
    const segments = [];
    for (const segment of item.segments) {
      const zone = isRecord(segment) ? segment.zone : undefined;
      const numbers = isRecord(segment) ? numbersOf(segment.numbers) : undefined;
      // Only undefined refuses the segment; a segment whose numbers are null is kept.
      if (!isRecord(zone) || !isText(zone.id) || !isText(zone.name) || numbers === undefined) return undefined;
      segments.push({ zone: { id: zone.id, name: zone.name }, numbers });
    }
    streets.push({ street: item.street, town: isText(item.town) ? item.town : '', segments });
  }
  return streets;
}

/**
 * Builds a new object from the checked fields, so anything else the server sends is left behind.
 * The required fields decide whether the entry is refused; a bad optional one is merely left out
 * or replaced.
 */
export function readCollection(value: unknown): Collection | undefined {
  if (!isRecord(value) || !isDay(value.date)) return undefined;
  const { kind, material, putOut } = value;
  if (kind !== 'regular' && kind !== 'moved' && kind !== 'extra') return undefined;
  if (!isRecord(material) || typeof material.id !== 'number' || !isText(material.description)) return undefined;
  if (
    !isRecord(putOut) ||
    (putOut.when !== 'eveningBefore' && putOut.when !== 'sameDay') ||
    !isText(putOut.time) ||
    !TIME.test(putOut.time)
  )
    return undefined;
  // An invalid movedFrom or an empty note leaves its key out altogether, and a missing colour
  // becomes null.
  return {
    date: value.date,
    kind,
    ...(isDay(value.movedFrom) ? { movedFrom: value.movedFrom } : {}),
    ...(isText(value.note) && value.note !== '' ? { note: value.note } : {}),
    material: { id: material.id, description: material.description, rgb: isText(material.rgb) ? material.rgb : null },
    putOut: { when: putOut.when, time: putOut.time },
  };
}

export interface CollectionsAnswer {
  timeZone: string;
  from: string;
  to: string;
  collections: Collection[];
}

export function readCollections(answer: unknown): CollectionsAnswer | undefined {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data) || !isText(data.timeZone) || !isDay(data.from) || !isDay(data.to) || !Array.isArray(data.collections))
    return undefined;
  const collections = data.collections.map(readCollection);
  // One refused entry refuses the answer, so a collection day cannot go missing unnoticed. The
  // cast below relies on this check having ruled out undefined.
  if (collections.some((entry) => entry === undefined)) return undefined;
  return { timeZone: data.timeZone, from: data.from, to: data.to, collections: collections as Collection[] };
}

export function readStoredCalendar(value: unknown): StoredCalendar | undefined {
  if (!isRecord(value) || !isRecord(value.place)) return undefined;
  const { place } = value;
  if (!isText(place.street) || !isText(place.zoneId) || !isText(place.zoneName)) return undefined;
  // The stored calendar is flat, so it is wrapped in `data` to pass through the same checks as a
  // server answer.
  const answer = readCollections({ data: value });
  if (!answer || !isText(value.language)) return undefined;
  // A missing town becomes an empty string, while houseNumber and updatedAt are left out unless
  // they are numbers. Without updatedAt the controller's `stale` stays false.
  return {
    ...answer,
    place: {
      street: place.street,
      town: isText(place.town) ? place.town : '',
      zoneId: place.zoneId,
      zoneName: place.zoneName,
      ...(typeof place.houseNumber === 'number' ? { houseNumber: place.houseNumber } : {}),
    },
    language: value.language,
    ...(typeof value.updatedAt === 'number' ? { updatedAt: value.updatedAt } : {}),
  };
}

export function readReminderChoice(value: unknown): ReminderChoice | undefined {
  if (!isRecord(value) || typeof value.enabled !== 'boolean') return undefined;
  if (value.time !== 'eveningBefore' && value.time !== 'morning') return undefined;
  const materials = value.materials;
  if (materials !== null && !(Array.isArray(materials) && materials.every((id) => typeof id === 'number'))) return undefined;
  // The list is copied, so the returned choice does not share its array with the value read.
  return { enabled: value.enabled, time: value.time, materials: materials === null ? null : [...(materials as number[])] };
}
