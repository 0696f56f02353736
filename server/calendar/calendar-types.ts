/**
 * The collection calendar as the reference server keeps it: zones of a town, each with its
 * recurring collections as RFC 5545 recurrence rules, and the dated exceptions to them.
 */
import type { SeedLanguage } from '../seed/static-contents';

export type Texts = Record<SeedLanguage, string>;

/** When a bin goes out: from a time the evening before, or by a time on the collection day. */
export type PutOut = { when: 'eveningBefore'; time: string } | { when: 'sameDay'; time: string };

export interface CollectionRule {
  /** Unique within the zone; the iCalendar events are named after it. */
  id: string;
  materialId: number;
  /** The first collection, a local date ("2027-01-04"). */
  start: string;
  /** An RFC 5545 RRULE value, with a date-only UNTIL: "FREQ=WEEKLY;INTERVAL=2;BYDAY=MO;UNTIL=20281231". */
  rrule: string;
  putOut: PutOut;
}

/**
 * A dated change: a collection moved to another day, an extra one, or one cancelled. A moved or
 * cancelled one names the date the rule gave it (`date`); a moved one also its new date (`to`).
 */
export type CollectionException =
  | { kind: 'moved'; materialId: number; date: string; to: string; note: Texts }
  | { kind: 'cancelled'; materialId: number; date: string; note: Texts }
  | { kind: 'extra'; materialId: number; date: string; note: Texts; putOut: PutOut };

export interface CollectionZone {
  /** Lower-case letters, digits and dashes. */
  id: string;
  name: string;
  rules: CollectionRule[];
  exceptions: CollectionException[];
}

/** Which house numbers of a street a zone serves; all of them when absent. */
export type HouseNumbers = { side: 'odd' | 'even' } | { from: number; to: number };

export interface StreetSegment {
  zoneId: string;
  numbers?: HouseNumbers;
}

export interface Street {
  name: string;
  segments: StreetSegment[];
}

export interface CollectionCalendar {
  town: string;
  zones: CollectionZone[];
  streets: Street[];
  /** The first and last day the calendar has data for. */
  firstDay: string;
  lastDay: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for "YYYY-MM-DD" naming a real calendar day. */
export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A local day as the midnight of the same date in UTC: recurrence is expanded over these
 * "floating" dates, so a change to summer time can never move a collection to another day.
 */
export function dayToUtc(day: string): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date));
}

export function utcToDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  const date = dayToUtc(day);
  date.setUTCDate(date.getUTCDate() + days);
  return utcToDay(date);
}

/** Whole days from `from` to `to`. */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayToUtc(to).getTime() - dayToUtc(from).getTime()) / 86_400_000);
}
