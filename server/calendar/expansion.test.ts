/*
 * Checks how expandZone turns a zone's rules and exceptions into dated collections, first with
 * small zones built by zoneOf and then with the demo calendar. The tables compare dates alone or
 * put-out times alone, and one test compares a whole entry. Put-out times are built from local
 * time, so the suite sets TZ before its tests run and puts it back afterwards. The tables
 * themselves are built earlier, while tests are being collected, and therefore hold only plain
 * strings and objects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CollectionZone, PutOut } from './calendar-types';
import { holidays, demoCalendar } from './demo-calendar';
import { expandZone } from './expansion';

const EVENING: PutOut = { when: 'eveningBefore', time: '20:00' };
const MORNING: PutOut = { when: 'sameDay', time: '07:00' };
/**
 * The English text differs from the other languages' texts, so a note picked in the wrong language
 * would fail the whole-entry test below.
 */
const note = { 'ca-ca': 'n', 'en-en': 'note', 'es-es': 'n', 'eu-eu': 'n', 'fr-fr': 'n', 'it-it': 'nota', 'sl-sl': 'n' };
const english = (texts: Record<string, string>) => texts['en-en'] ?? '';

/**
 * The rule has material 2, and exceptions must name it too: expandZone drops a regular day by the
 * key "2|2027-01-06", so another material's exception would leave that day standing.
 */
function zoneOf(rrule: string, start: string, putOut: PutOut = EVENING, exceptions: CollectionZone['exceptions'] = []): CollectionZone {
  return { id: 'z', name: 'Z', rules: [{ id: 'r', materialId: 2, start, rrule, putOut }], exceptions };
}

describe('expanding a zone in the service time zone', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Rome';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a TZ
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The fortnightly case starts its range on 7 January, yet the answer is 20 January and not the
  // 13th: the cycle counts from the rule's start, 6 January, not from the asked day. In the last
  // case the 13th is removed although its replacement, the 15th, lies outside the range, which
  // leaves nothing.
  it.each([
    {
      name: 'weekly on Mondays',
      zone: zoneOf('FREQ=WEEKLY;BYDAY=MO;UNTIL=20281231', '2027-01-04'),
      from: '2027-01-01',
      to: '2027-01-31',
      days: ['2027-01-04', '2027-01-11', '2027-01-18', '2027-01-25'],
    },
    {
      name: 'fortnightly from its start, asked from mid-cycle',
      zone: zoneOf('FREQ=WEEKLY;INTERVAL=2;BYDAY=WE;UNTIL=20281231', '2027-01-06'),
      from: '2027-01-07',
      to: '2027-02-28',
      days: ['2027-01-20', '2027-02-03', '2027-02-17'],
    },
    {
      name: 'two weekdays a week, bounds included',
      zone: zoneOf('FREQ=WEEKLY;BYDAY=MO,TH;UNTIL=20281231', '2027-01-04'),
      from: '2027-01-07',
      to: '2027-01-14',
      days: ['2027-01-07', '2027-01-11', '2027-01-14'],
    },
    {
      name: 'a holiday moved to the next day',
      zone: zoneOf('FREQ=WEEKLY;BYDAY=WE;UNTIL=20281231', '2027-01-06', EVENING, [
        { kind: 'moved', materialId: 2, date: '2027-01-06', to: '2027-01-07', note },
      ]),
      from: '2027-01-01',
      to: '2027-01-14',
      days: ['2027-01-07', '2027-01-13'],
    },
    {
      name: 'a cancelled date and an extra one',
      zone: zoneOf('FREQ=WEEKLY;BYDAY=SA;UNTIL=20281231', '2027-12-04', EVENING, [
        { kind: 'cancelled', materialId: 2, date: '2027-12-25', note },
        { kind: 'extra', materialId: 2, date: '2027-12-27', note, putOut: EVENING },
      ]),
      from: '2027-12-18',
      to: '2028-01-01',
      days: ['2027-12-18', '2027-12-27', '2028-01-01'],
    },
    {
      name: 'the last day of the year, and no day after the rule ends',
      zone: zoneOf('FREQ=WEEKLY;BYDAY=FR;UNTIL=20271231', '2027-01-01'),
      from: '2027-12-20',
      to: '2028-01-20',
      days: ['2027-12-24', '2027-12-31'],
    },
    {
      name: 'a moved collection outside the asked days stays out',
      zone: zoneOf('FREQ=WEEKLY;BYDAY=WE;UNTIL=20281231', '2027-01-06', EVENING, [
        { kind: 'moved', materialId: 2, date: '2027-01-13', to: '2027-01-15', note },
      ]),
      from: '2027-01-10',
      to: '2027-01-14',
      days: [],
    },
  ])('$name', ({ zone: calendarZone, from, to, days }) => {
    expect(expandZone(calendarZone, from, to, english).map((entry) => entry.date)).toEqual(days);
  });

  // The offset belongs to the moment of putting out, not to the collection day. For 1 November the
  // evening before is 31 October at 20:00, already back at +01:00, while 24 October still has
  // +02:00.
  it.each([
    // Summer time starts on 28 March 2027 and ends on 31 October 2027 in Rome.
    { day: '2027-03-22', putOut: EVENING, at: '2027-03-21T20:00:00+01:00' },
    { day: '2027-03-29', putOut: EVENING, at: '2027-03-28T20:00:00+02:00' },
    { day: '2027-03-28', putOut: MORNING, at: '2027-03-28T07:00:00+02:00' },
    { day: '2027-10-25', putOut: EVENING, at: '2027-10-24T20:00:00+02:00' },
    { day: '2027-11-01', putOut: EVENING, at: '2027-10-31T20:00:00+01:00' },
    { day: '2028-01-01', putOut: EVENING, at: '2027-12-31T20:00:00+01:00' },
  ])('puts out for $day at $at, across the changes of summer time', ({ day, putOut, at }) => {
    // A daily rule asked for a single day gives exactly one entry, because both bounds are
    // included.
    const [entry] = expandZone(zoneOf('FREQ=DAILY;UNTIL=20281231', '2027-01-01', putOut), day, day, english);
    expect(entry?.date).toBe(day);
    expect(entry?.putOut.at).toBe(at);
  });

  it('marks a moved collection with its first date and note', () => {
    const zone = zoneOf('FREQ=WEEKLY;BYDAY=WE;UNTIL=20281231', '2027-01-06', EVENING, [
      { kind: 'moved', materialId: 2, date: '2027-01-06', to: '2027-01-07', note },
    ]);
    // The 7th is a Thursday, so the Wednesday rule adds nothing and the only entry comes from the
    // exception. Its evening before is counted from the new date, giving the 6th and not the 5th.
    expect(expandZone(zone, '2027-01-07', '2027-01-07', english)).toEqual([
      {
        date: '2027-01-07',
        materialId: 2,
        kind: 'moved',
        movedFrom: '2027-01-06',
        note: 'note',
        putOut: { ...EVENING, at: '2027-01-06T20:00:00+01:00' },
      },
    ]);
  });

  it('keeps every demo collection of the two years off holidays and Sundays', () => {
    const calendar = demoCalendar(2027);
    const closed = new Set([...holidays(2027), ...holidays(2028)]);
    for (const zone of calendar.zones) {
      const entries = expandZone(zone, calendar.firstDay, calendar.lastDay, english);
      // Without a lower bound, an empty expansion would pass the check for offending days.
      expect(entries.length).toBeGreaterThan(400);
      // Noon UTC read with getUTCDay gives the weekday of the written date whatever TZ is; 0 is
      // Sunday.
      const offending = entries.filter((entry) => closed.has(entry.date) || new Date(`${entry.date}T12:00:00Z`).getUTCDay() === 0);
      expect(offending).toEqual([]);
    }
    // Epiphany 2027 is a Wednesday: the north zone's plastic moves to Thursday.
    const north = calendar.zones.find((zone) => zone.id === 'nord');
    // A zone that is not found leaves undefined here, which fails the assertion instead of
    // skipping it.
    expect(north && expandZone(north, '2027-01-06', '2027-01-07', english)).toContainEqual(
      expect.objectContaining({ date: '2027-01-07', materialId: 2, kind: 'moved', movedFrom: '2027-01-06' }),
    );
  });
});
