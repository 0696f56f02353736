import { addDays, type CollectionZone } from './calendar-types';
import type { DatedCollection } from './expansion';

/** RFC 5545 TEXT: backslash, semicolon, comma and line breaks escaped. */
function text(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a space (RFC 5545, 3.1). */
function fold(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  for (const char of line) {
    const limit = parts.length === 0 ? 75 : 74;
    if (bytes.encode(current + char).length > limit) {
      parts.push(current);
      current = char;
    } else current += char;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const dateValue = (day: string) => day.replaceAll('-', '');

export interface FeedOptions {
  zone: CollectionZone;
  /** The collections that are not the rules' own: moved and extra ones. */
  changes: DatedCollection[];
  /** The material's name in the feed's language. */
  materialName: (materialId: number) => string;
  /** The host part of the events' UIDs. */
  domain: string;
  /** Stamp of the feed, UTC "YYYYMMDDTHHMMSSZ". */
  stamp: string;
  timeZone: string;
  calendarName: string;
}

/**
 * The zone's calendar as an iCalendar document: one all-day recurring event per rule, with
 * the dates it loses (moved or cancelled) as EXDATE, and one event per moved or extra collection.
 */
export function icsFeed(options: FeedOptions): string {
  const { zone, domain, stamp } = options;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//KelmoRovat//Collection calendar//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${text(options.calendarName)}`,
    `X-WR-TIMEZONE:${options.timeZone}`,
  ];
  for (const rule of zone.rules) {
    const lost = zone.exceptions.filter((change) => change.kind !== 'extra' && change.materialId === rule.materialId);
    lines.push(
      'BEGIN:VEVENT',
      `UID:${zone.id}-${rule.id}@${domain}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;VALUE=DATE:${dateValue(rule.start)}`,
      `DTEND;VALUE=DATE:${dateValue(addDays(rule.start, 1))}`,
      `RRULE:${rule.rrule}`,
      ...(lost.length > 0 ? [`EXDATE;VALUE=DATE:${lost.map((change) => dateValue(change.date)).join(',')}`] : []),
      `SUMMARY:${text(options.materialName(rule.materialId))}`,
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  }
  for (const change of options.changes) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${zone.id}-${change.kind}-${change.materialId}-${dateValue(change.date)}@${domain}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;VALUE=DATE:${dateValue(change.date)}`,
      `DTEND;VALUE=DATE:${dateValue(addDays(change.date, 1))}`,
      `SUMMARY:${text(options.materialName(change.materialId))}`,
      ...(change.note ? [`DESCRIPTION:${text(change.note)}`] : []),
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
