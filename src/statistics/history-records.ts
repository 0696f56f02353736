import dayjs from 'dayjs';
import { numericValue } from './material-lookup';

/** A delivery as the history lists it: the row's values under the column names, and the detail flag. */
export interface HistoryRecord {
  data_timestamp?: unknown;
  materiale?: unknown;
  peso_netto?: unknown;
  punteggio?: unknown;
  descrizione?: unknown;
  /** Hides the record's detail row; true when the record arrives. */
  collapsed: boolean;
  [column: string]: unknown;
}

export interface HistoryTotals {
  weight: unknown;
  score: unknown;
}

/** The answer of GET /conferimenti: `data`, `meta` and `total` are read. */
type Answer = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Pairs each row's values with `meta.columns`, in order; rows that are no lists are skipped. */
export function historyRecords(answer: Answer): HistoryRecord[] {
  const columns = isObject(answer.meta) && Array.isArray(answer.meta.columns) ? answer.meta.columns : [];
  const rows = Array.isArray(answer.data) ? answer.data : [];
  return rows.filter(Array.isArray).map((row: unknown[]) => {
    const record: HistoryRecord = { collapsed: true };
    columns.forEach((column, index) => {
      // The flag is the screen's own, whatever the server names its columns.
      if (typeof column === 'string' && column !== 'collapsed') record[column] = row[index];
    });
    return record;
  });
}

/** `meta.next_page` as a page number; undefined when absent, empty or no page. */
export function nextPageOf(answer: Answer): number | undefined {
  const next = isObject(answer.meta) ? numericValue(answer.meta.next_page) : undefined;
  return next !== undefined && Number.isInteger(next) && next >= 1 ? next : undefined;
}

export function totalsOf(answer: Answer): HistoryTotals | undefined {
  const total = answer.total;
  return isObject(total) ? { weight: total.weight, score: total.score } : undefined;
}

/** "DD/MM/YYYY" or "HH:mm" of a delivery time; empty for a time that cannot be read. */
export function formatDeliveryTime(value: unknown, pattern: 'DD/MM/YYYY' | 'HH:mm'): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const time = dayjs(value);
  return time.isValid() ? time.format(pattern) : '';
}

/** A figure "as sent": numbers and texts as they are, nothing for anything else. */
export function shownAsSent(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A figure as the resident reads it: a number (or the text of one) in the notation of their
 * language, with its unit; anything else as sent. The value itself is never changed.
 */
export function shownAsFigure(value: unknown, language: string, unit = ''): string {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isFinite(number)) return shownAsSent(value);
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
    numberFormats.set(language, format);
  }
  const text = format.format(number);
  return unit ? `${text}\u00a0${unit}` : text;
}

/** The language part of a locale id ("it-it" → "it"), as number and date formats take it. */
export function languageOf(localeId: string): string {
  return localeId.split('-')[0] ?? localeId;
}
