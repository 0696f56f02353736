/** The periods of the history and chart filters, and their bounds in the phone's local time. */

export type PeriodId = 1 | 2 | 3 | 4 | 5;

export interface Period {
  id: PeriodId;
  /** Catalogue key of the period's text. */
  key: string;
}

/** The period first used in a run. */
export const FIRST_PERIOD: PeriodId = 1;

export const PERIODS: readonly Period[] = [
  { id: 1, key: 'filters.ranges.last-month' },
  { id: 2, key: 'filters.ranges.last-3m' },
  { id: 3, key: 'filters.ranges.last-6m' },
  { id: 4, key: 'filters.ranges.from-1gen' },
  { id: 5, key: 'filters.ranges.last-year' },
];

/** Fourteen digits each, year to second, local time. */
export interface PeriodBounds {
  date_from: string;
  date_to: string;
}

const MONTHS_BACK: Readonly<Partial<Record<PeriodId, number>>> = { 1: 1, 2: 3, 3: 6 };

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYYMMDD" of a local date. */
function dayDigits(date: Date): string {
  return pad(date.getFullYear(), 4) + pad(date.getMonth() + 1) + pad(date.getDate());
}

/**
 * The same day number `months` months earlier; when that month is shorter, its last day
 * (31 March less one month is 28 February, or 29 in a leap year). Rolling over into the next
 * month instead would make "Last month" from 31 March start on 3 March.
 */
export function monthsBefore(date: Date, months: number): Date {
  const firstOfTarget = new Date(date.getFullYear(), date.getMonth() - months, 1);
  const lastDay = new Date(firstOfTarget.getFullYear(), firstOfTarget.getMonth() + 1, 0).getDate();
  return new Date(firstOfTarget.getFullYear(), firstOfTarget.getMonth(), Math.min(date.getDate(), lastDay));
}

/** A known period id, else the first period. */
export function periodIdOf(value: unknown): PeriodId {
  const id = typeof value === 'string' ? Number(value) : value;
  return PERIODS.some((period) => period.id === id) ? (id as PeriodId) : FIRST_PERIOD;
}

/** The bounds of period `id` on the local day of `today`. */
export function periodBounds(id: PeriodId, today: Date): PeriodBounds {
  const year = today.getFullYear();
  if (id === 4) return { date_from: `${pad(year, 4)}0101000000`, date_to: `${dayDigits(today)}235959` };
  if (id === 5) return { date_from: `${pad(year - 1, 4)}0101000000`, date_to: `${pad(year - 1, 4)}1231235959` };
  const start = monthsBefore(today, MONTHS_BACK[id] ?? 1);
  return { date_from: `${dayDigits(start)}000000`, date_to: `${dayDigits(today)}235959` };
}

/** The period list as the selectors offer it, texts in the current language. */
export function periodOptions(translate: (key: string) => string): { id: PeriodId; text: string }[] {
  return PERIODS.map((period) => ({ id: period.id, text: translate(period.key) }));
}

/** The list shown, unless the texts changed (a new language): the selector then keeps its options. */
export function samePeriodTexts<T extends { id: PeriodId; text: string }>(shown: T[], fresh: T[]): T[] {
  const same =
    shown.length === fresh.length && shown.every((option, index) => option.id === fresh[index]?.id && option.text === fresh[index]?.text);
  return same ? shown : fresh;
}
