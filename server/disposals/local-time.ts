/**
 * Times of the history as the service reads them: bounds and months are the server's local time
 * (the service's time zone, `TZ`), which is also the residents' phones' time.
 */

const STAMP = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * True for a fourteen-digit local time ("YYYYMMDDHHmmss") of a real calendar day and clock time.
 * The bounds are compared as texts with the deliveries' local times, so a time that a change to
 * summer time skips still bounds a period.
 */
export function isLocalStamp(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = STAMP.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls 31 February over into March: a text that does not come back unchanged names no day.
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

/** The fourteen-digit local time of `date`, to the second. */
export function localStamp(date: Date): string {
  return (
    pad(date.getFullYear(), 4) +
    pad(date.getMonth() + 1) +
    pad(date.getDate()) +
    pad(date.getHours()) +
    pad(date.getMinutes()) +
    pad(date.getSeconds())
  );
}

/** ISO 8601 in local time with its offset, to the second: "2026-03-14T09:32:05+01:00". */
export function localIsoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(offset) / 60);
  const minutes = Math.abs(offset) % 60;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(hours)}:${pad(minutes)}`
  );
}
