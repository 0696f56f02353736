import type { ReminderTexts } from './reminder-planner';

/** The language tag dates and lists are written in: "it-it" → "it"; English as written in Europe ("Monday 4 January"). */
export function languageTag(localeId: string): string {
  const language = localeId.slice(0, 2) || 'en';
  return language === 'en' ? 'en-GB' : language;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per language and options: making one costs more than drawing a row. */
export function dateFormat(localeId: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${localeId}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(languageTag(localeId), options);
    formats.set(key, format);
  }
  return format;
}

/**
 * A calendar day in the resident's language ("lunedì 4 gennaio"). The day is already the service's
 * own, so it is written as the date it names, whatever the phone's time zone.
 */
export function formatDay(day: string, localeId: string, style: 'long' | 'short' = 'long'): string {
  const format = dateFormat(localeId, { timeZone: 'UTC', weekday: style, day: 'numeric', month: style === 'long' ? 'long' : 'short' });
  return format.format(new Date(`${day}T12:00:00Z`));
}

/** A moment in the resident's language, as the service's time zone reads it. */
export function formatMoment(at: number, localeId: string, timeZone: string): string {
  return dateFormat(localeId, { timeZone, dateStyle: 'medium', timeStyle: 'short' }).format(at);
}

/** "{materials}" and "{time}" in a catalogue text. */
export function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The notifications' sentences in the resident's language. */
export function reminderTexts(translate: (key: string) => string, localeId: string): ReminderTexts {
  const tag = languageTag(localeId);
  const list = new Intl.ListFormat(tag, { type: 'conjunction' });
  return {
    title: translate('collectionCalendar.title'),
    tonight: (materials) => fill(translate('collectionCalendar.notification.tonight'), { materials }),
    tomorrowBy: (materials, time) => fill(translate('collectionCalendar.notification.tomorrowBy'), { materials, time }),
    today: (materials) => fill(translate('collectionCalendar.notification.today'), { materials }),
    join: (names) => list.format(names),
    inSentence: (name) => name.charAt(0).toLocaleLowerCase(tag) + name.slice(1),
  };
}
