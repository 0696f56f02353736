import type { LocalNotification } from '../platform/types';
import type { Collection, ReminderChoice } from './calendar-types';
import { addDays, zonedInstant } from './zoned-days';

/** iOS keeps at most 64 pending notifications and silently drops the rest. */
export const PENDING_LIMIT = 64;
export const EVENING_TIME = '20:00';
export const MORNING_TIME = '06:00';

export interface ReminderTexts {
  title: string;
  /** "Tonight: put out plastic and cans" for collections of the next day that go out the evening before. */
  tonight(materials: string): string;
  /** For collections of the next day that go out on the day, by their time. */
  tomorrowBy(materials: string, time: string): string;
  /** The morning reminder of the day's collections. */
  today(materials: string): string;
  /** Joins names as the language does: "paper, glass and plastic". */
  join(names: string[]): string;
  /** A material's name inside a sentence. */
  inSentence(name: string): string;
}

export interface ReminderPlan {
  collections: readonly Collection[];
  choice: ReminderChoice;
  now: number;
  timeZone: string;
  texts: ReminderTexts;
  limit?: number;
}

/** A reminder's id: its collection day and its time of day, stable across reschedules. */
export function reminderId(day: string, time: ReminderChoice['time']): number {
  return Number(day.replaceAll('-', '')) * 10 + (time === 'eveningBefore' ? 1 : 2);
}

export function isReminderId(id: number): boolean {
  return Number.isInteger(id) && id >= 100_000_000 && id <= 999_999_999 && (id % 10 === 1 || id % 10 === 2);
}

/**
 * The notifications for the chosen time and materials: one per collection day, naming every
 * chosen material of that day; none in the past, the earliest `limit` ones.
 */
export function planReminders(plan: ReminderPlan): LocalNotification[] {
  const { choice, texts, timeZone } = plan;
  if (!choice.enabled) return [];
  const wanted = choice.materials === null ? undefined : new Set(choice.materials);
  const byDay = new Map<string, Collection[]>();
  for (const collection of plan.collections) {
    if (wanted && !wanted.has(collection.material.id)) continue;
    byDay.set(collection.date, [...(byDay.get(collection.date) ?? []), collection]);
  }
  const names = (collections: Collection[]) => texts.join(collections.map((entry) => texts.inSentence(entry.material.description)));
  const notifications: LocalNotification[] = [];
  for (const [day, collections] of byDay) {
    const evening = choice.time === 'eveningBefore';
    const at = evening ? zonedInstant(addDays(day, -1), EVENING_TIME, timeZone) : zonedInstant(day, MORNING_TIME, timeZone);
    if (at <= plan.now) continue;
    let body: string;
    if (!evening) body = texts.today(names(collections));
    else {
      const outTonight = collections.filter((entry) => entry.putOut.when === 'eveningBefore');
      const outOnTheDay = collections.filter((entry) => entry.putOut.when === 'sameDay');
      const byTime = [...new Set(outOnTheDay.map((entry) => entry.putOut.time))].sort();
      body = [
        ...(outTonight.length > 0 ? [texts.tonight(names(outTonight))] : []),
        ...byTime.map((time) => texts.tomorrowBy(names(outOnTheDay.filter((entry) => entry.putOut.time === time)), time)),
      ].join('\n');
    }
    notifications.push({ id: reminderId(day, choice.time), at, title: texts.title, body });
  }
  return notifications.sort((a, b) => a.at - b.at).slice(0, plan.limit ?? PENDING_LIMIT);
}
