import rrulePackage from 'rrule';
import { localIsoWithOffset } from '../disposals/local-time';
import { addDays, dayToUtc, utcToDay, type CollectionRule, type CollectionZone, type PutOut } from './calendar-types';

const { RRule } = rrulePackage;

export interface DatedCollection {
  date: string;
  materialId: number;
  kind: 'regular' | 'moved' | 'extra';
  /** A moved collection's date by the rule. */
  movedFrom?: string;
  note?: string;
  putOut: PutOut & { at: string };
}

/** The rule's collection days from `from` to `to`, both included. */
export function ruleDays(rule: Pick<CollectionRule, 'start' | 'rrule'>, from: string, to: string): string[] {
  const rrule = new RRule({ ...RRule.parseString(rule.rrule), dtstart: dayToUtc(rule.start) });
  return rrule.between(dayToUtc(from), dayToUtc(to), true).map(utcToDay);
}

/** The local time of putting out, with the offset in force then in the service's time zone (`TZ`). */
export function putOutAt(day: string, putOut: PutOut): string {
  const on = putOut.when === 'eveningBefore' ? addDays(day, -1) : day;
  const [year, month, date] = on.split('-').map(Number) as [number, number, number];
  const [hours, minutes] = putOut.time.split(':').map(Number) as [number, number];
  return localIsoWithOffset(new Date(year, month - 1, date, hours, minutes));
}

/**
 * The zone's collections from `from` to `to` (local days, both included), by date and then in
 * the order of the zone's rules. `language` picks the exceptions' notes.
 */
export function expandZone(
  zone: CollectionZone,
  from: string,
  to: string,
  noteIn: (note: Record<string, string>) => string,
): DatedCollection[] {
  const inRange = (day: string) => day >= from && day <= to;
  const removed = new Set(
    zone.exceptions.filter((change) => change.kind !== 'extra').map((change) => `${change.materialId}|${change.date}`),
  );
  const order = new Map(zone.rules.map((rule, position) => [rule.materialId, position]));
  const collections: DatedCollection[] = [];
  for (const rule of zone.rules) {
    for (const day of ruleDays(rule, from, to)) {
      if (removed.has(`${rule.materialId}|${day}`)) continue;
      collections.push({
        date: day,
        materialId: rule.materialId,
        kind: 'regular',
        putOut: { ...rule.putOut, at: putOutAt(day, rule.putOut) },
      });
    }
  }
  for (const change of zone.exceptions) {
    if (change.kind === 'moved' && inRange(change.to)) {
      const putOut = zone.rules.find((rule) => rule.materialId === change.materialId)?.putOut ?? { when: 'sameDay', time: '06:00' };
      collections.push({
        date: change.to,
        materialId: change.materialId,
        kind: 'moved',
        movedFrom: change.date,
        note: noteIn(change.note),
        putOut: { ...putOut, at: putOutAt(change.to, putOut) },
      });
    } else if (change.kind === 'extra' && inRange(change.date)) {
      collections.push({
        date: change.date,
        materialId: change.materialId,
        kind: 'extra',
        note: noteIn(change.note),
        putOut: { ...change.putOut, at: putOutAt(change.date, change.putOut) },
      });
    }
  }
  const position = (materialId: number) => order.get(materialId) ?? Number.MAX_SAFE_INTEGER;
  return collections.sort((a, b) => (a.date === b.date ? position(a.materialId) - position(b.materialId) : a.date < b.date ? -1 : 1));
}
