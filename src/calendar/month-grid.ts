/*
 * Turns a flat list of collections into what a month view draws: weeks of seven cells, and the run
 * of months to page through. Days and months stay strings throughout, so prefixes select a month
 * and plain comparison orders dates; Date objects appear briefly, always in UTC, so the phone's
 * zone can't shift a day.
 */
import type { Collection } from './calendar-types';
import { addDays } from './zoned-days';

export interface MonthCell {
  day: string;
  collections: Collection[];
}

/** "2027-03" → "2027-04". */
export function shiftMonth(month: string, by: number): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  // Date.UTC carries a month index outside 0 to 11 into the year: "2027-12" by 1 gives index 12,
  // January 2028.
  const date = new Date(Date.UTC(year, number - 1 + by, 1));
  return date.toISOString().slice(0, 7);
}

/**
 * The weeks of `month`, Monday first; the days before the first and after the last are null.
 * Each day holds its collections.
 */
export function monthGrid(month: string, collections: readonly Collection[]): (MonthCell | null)[][] {
  const byDay = new Map<string, Collection[]>();
  for (const collection of collections) {
    if (collection.date.startsWith(month)) byDay.set(collection.date, [...(byDay.get(collection.date) ?? []), collection]);
  }
  const first = `${month}-01`;
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6.
  const lead = (new Date(`${first}T00:00:00Z`).getUTCDay() + 6) % 7;
  const cells: (MonthCell | null)[] = Array.from({ length: lead }, () => null);
  for (let day = first; day.startsWith(month); day = addDays(day, 1)) cells.push({ day, collections: byDay.get(day) ?? [] });
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** The months from `today`'s to the last collection's. */
export function monthsShown(today: string, collections: readonly Collection[]): string[] {
  // The fold starts from today, so an empty list, or one wholly in the past, ends at today's
  // month.
  const last = collections.reduce((latest, entry) => (entry.date > latest ? entry.date : latest), today).slice(0, 7);
  const months = [today.slice(0, 7)];
  while ((months.at(-1) ?? last) < last) months.push(shiftMonth(months.at(-1) ?? last, 1));
  return months;
}
