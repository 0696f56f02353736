/** Days and wall-clock times in the service's time zone, which the phone's own may differ from. */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !DAY.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

const partsFormats = new Map<string, Intl.DateTimeFormat>();

function wallClock(at: number, timeZone: string): { day: string; minutes: number; asUtc: number } {
  let format = partsFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partsFormats.set(timeZone, format);
  }
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(at)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  const { year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    day: `${year}-${pad(month)}-${pad(day)}`,
    minutes: hour * 60 + minute,
    asUtc: Date.UTC(year, month - 1, day, hour, minute, second),
  };
}

/** The local day of the instant `at` in `timeZone`. */
export function dayIn(at: number, timeZone: string): string {
  return wallClock(at, timeZone).day;
}

/** Minutes since local midnight of the instant `at` in `timeZone`. */
export function minutesIn(at: number, timeZone: string): number {
  return wallClock(at, timeZone).minutes;
}

/** "20:00" as minutes since midnight. */
export function timeMinutes(time: string): number {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

/**
 * The instant of the wall-clock `time` on `day` in `timeZone`. A time that the change to summer
 * time skips comes out an hour later, as a phone's alarm rings.
 */
export function zonedInstant(day: string, time: string, timeZone: string): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const wanted = Date.UTC(year, month - 1, date) + timeMinutes(time) * 60_000;
  // Two corrections settle on the offset in force at the wanted time, across either change.
  let at = wanted - (wallClock(wanted, timeZone).asUtc - wanted);
  at += wanted - wallClock(at, timeZone).asUtc;
  return at;
}
