/** The collection calendar as the app keeps it: the resident's place and its dated collections. */

export interface CollectionMaterial {
  id: number;
  description: string;
  rgb: string | null;
}

export type PutOutWhen = 'eveningBefore' | 'sameDay';

export interface Collection {
  /** The local day of the collection, "YYYY-MM-DD". */
  date: string;
  kind: 'regular' | 'moved' | 'extra';
  movedFrom?: string;
  note?: string;
  material: CollectionMaterial;
  /** From `time` the evening before, or by `time` on the day. */
  putOut: { when: PutOutWhen; time: string };
}

export type HouseNumbers = { side: 'odd' | 'even' } | { from: number; to: number } | null;

export interface StreetSegment {
  zone: { id: string; name: string };
  numbers: HouseNumbers;
}

export interface StreetMatch {
  street: string;
  town: string;
  segments: StreetSegment[];
}

/** Where the resident lives, as chosen on the phone. */
export interface CalendarPlace {
  street: string;
  town: string;
  zoneId: string;
  zoneName: string;
  houseNumber?: number;
}

export interface StoredCalendar {
  place: CalendarPlace;
  /** The service's time zone, as the server named it. */
  timeZone: string;
  /** The locale the materials and notes are named in. */
  language: string;
  from: string;
  to: string;
  collections: Collection[];
  /** When the server sent them, milliseconds since the epoch; absent while none came. */
  updatedAt?: number;
}

export type ReminderTime = 'eveningBefore' | 'morning';

export interface ReminderChoice {
  enabled: boolean;
  time: ReminderTime;
  /** The materials reminded of; every material of the calendar when null. */
  materials: number[] | null;
}

export const DEFAULT_REMINDERS: ReminderChoice = { enabled: false, time: 'eveningBefore', materials: null };
