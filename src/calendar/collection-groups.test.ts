/*
 * Pins down where a collection falls in the list, and the zone arithmetic that the notion of
 * "today" rests on. The first table fixes today at 2027-03-09 and moves the collection day and the
 * clock around the edges of the groups. The other two take one instant into several time zones,
 * and local times across both clock changes of the year.
 */
import { describe, expect, it } from 'vitest';
import type { Collection } from './calendar-types';
import { groupCollections } from './collection-groups';
import { dayIn, minutesIn, zonedInstant } from './zoned-days';

/**
 * The put-out time follows from `when`, so a case states just the day and the kind: 07:00 on the
 * day, 20:00 the evening before.
 */
const entry = (date: string, when: 'eveningBefore' | 'sameDay' = 'eveningBefore'): Collection => ({
  date,
  kind: 'regular',
  material: { id: 2, description: 'Plastic', rgb: null },
  putOut: { when, time: when === 'sameDay' ? '07:00' : '20:00' },
});

describe('grouping the next collections by the day they go out', () => {
  // Groups count from the put-out day, not the collection day. An evening-before collection on
  // 2027-03-16 goes out on the 15th, six days on, so it is in this week; one on the 31st goes out
  // on the 30th, 21 days on, and drops off the list.
  it.each([
    { name: 'tomorrow’s evening-before collection goes out tonight', collection: entry('2027-03-10'), now: '18:00', group: 'tonight' },
    { name: 'today’s evening-before collection is already out', collection: entry('2027-03-09'), now: '08:00', group: undefined },
    { name: 'today’s on-the-day collection before its time', collection: entry('2027-03-09', 'sameDay'), now: '06:30', group: 'tonight' },
    { name: 'today’s on-the-day collection after its time', collection: entry('2027-03-09', 'sameDay'), now: '07:00', group: undefined },
    { name: 'the day after tomorrow goes out tomorrow', collection: entry('2027-03-11'), now: '18:00', group: 'tomorrow' },
    { name: 'tomorrow on the day goes out tomorrow', collection: entry('2027-03-10', 'sameDay'), now: '18:00', group: 'tomorrow' },
    { name: 'six days on is this week', collection: entry('2027-03-16'), now: '18:00', group: 'thisWeek' },
    { name: 'a week on is later', collection: entry('2027-03-17'), now: '18:00', group: 'later' },
    { name: 'three weeks on is left to the month view', collection: entry('2027-03-31'), now: '18:00', group: undefined },
    { name: 'just under three weeks on is later', collection: entry('2027-03-30'), now: '18:00', group: 'later' },
  ])('$name', ({ collection, now, group }) => {
    const [hours, minutes] = now.split(':').map(Number) as [number, number];
    const groups = groupCollections([collection], '2027-03-09', hours * 60 + minutes);
    // Empty groups are left out of the result, so a collection that isn't listed shows as an empty
    // array.
    expect(groups.map((entry) => entry.group)).toEqual(group ? [group] : []);
  });

  it.each([
    // Late evening in Rome is already the next day in Tokyo and still the same one in New York.
    { zone: 'Europe/Rome', day: '2027-03-09', minutes: 23 * 60 + 30 },
    { zone: 'Asia/Tokyo', day: '2027-03-10', minutes: 7 * 60 + 30 },
    { zone: 'America/New_York', day: '2027-03-09', minutes: 17 * 60 + 30 },
  ])('reads today in the service time zone $zone', ({ zone, day, minutes }) => {
    // Rome is at UTC+1 on this date, so the instant is 22:30 UTC: 07:30 the next day in Tokyo and
    // 17:30 in New York.
    const at = zonedInstant('2027-03-09', '23:30', 'Europe/Rome');
    expect(dayIn(at, zone)).toBe(day);
    expect(minutesIn(at, zone)).toBe(minutes);
  });

  // On 2027-03-28 Rome's clocks jump from 02:00 to 03:00, so 02:30 doesn't exist; it is expected
  // at 01:30 UTC, which the clocks there show as 03:30. The October pair has the same local time
  // on either side of the change back, an hour apart in UTC.
  it.each([
    ['2027-03-28', '02:30', '2027-03-28T01:30:00.000Z'],
    ['2027-10-31', '20:00', '2027-10-31T19:00:00.000Z'],
    ['2027-10-30', '20:00', '2027-10-30T18:00:00.000Z'],
  ])('puts %s %s at its instant across summer time', (day, time, iso) => {
    expect(new Date(zonedInstant(day, time, 'Europe/Rome')).toISOString()).toBe(iso);
  });
});
