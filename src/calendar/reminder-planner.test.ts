import { describe, expect, it } from 'vitest';
import type { Collection, ReminderChoice } from './calendar-types';
import { PENDING_LIMIT, planReminders, reminderId, type ReminderTexts } from './reminder-planner';
import { addDays, zonedInstant } from './zoned-days';

const ROME = 'Europe/Rome';
const texts: ReminderTexts = {
  title: 'Collection calendar',
  tonight: (materials) => `Tonight: put out ${materials}`,
  tomorrowBy: (materials, time) => `Tomorrow by ${time}: put out ${materials}`,
  today: (materials) => `Today: put out ${materials}`,
  join: (names) => new Intl.ListFormat('en', { type: 'conjunction' }).format(names),
  // Lower-casing shows in the expected bodies, because the descriptions below start with a
  // capital.
  inSentence: (name) => name.toLowerCase(),
};

const material = {
  plastic: { id: 2, description: 'Plastic and cans', rgb: '#f1c40f' },
  paper: { id: 1, description: 'Paper', rgb: '#1d5aa6' },
};
/**
 * Without `as const` the `when` would widen to string and no longer fit the type of putOut.
 */
const evening = { when: 'eveningBefore', time: '20:00' } as const;
const morning = { when: 'sameDay', time: '07:00' } as const;
/**
 * Expected instants come from the same zonedInstant the planner uses, so these cases test the
 * choice of day and time. The summer-time case gives its instant in UTC instead, which checks the
 * conversion as well.
 */
const at = (day: string, time: string) => zonedInstant(day, time, ROME);
const collection = (date: string, what: keyof typeof material = 'plastic', putOut: Collection['putOut'] = evening): Collection => ({
  date,
  kind: 'regular',
  material: material[what],
  putOut,
});
/**
 * Null stands for all materials; a list such as [2] keeps plastic alone, by its id.
 */
const on = (time: ReminderChoice['time'], materials: number[] | null = null): ReminderChoice => ({ enabled: true, time, materials });

describe('planning reminders', () => {
  // Ids are the digits of the collection day, not of the day the reminder fires, followed by 1 for
  // the evening before or 2 for the morning: 2027-03-10 gives 202703101 and 202703102. A reminder
  // due exactly at `now` counts as past, so the case at 20:00 expects just the later one.
  it.each([
    {
      name: 'the evening before at 20:00, both materials of a day in one',
      collections: [collection('2027-03-10'), collection('2027-03-10', 'paper')],
      choice: on('eveningBefore'),
      now: at('2027-03-01', '12:00'),
      expected: [{ id: 202703101, at: at('2027-03-09', '20:00'), body: 'Tonight: put out plastic and cans and paper' }],
    },
    {
      name: 'the morning of at 06:00',
      collections: [collection('2027-03-10')],
      choice: on('morning'),
      now: at('2027-03-01', '12:00'),
      expected: [{ id: 202703102, at: at('2027-03-10', '06:00'), body: 'Today: put out plastic and cans' }],
    },
    {
      name: 'only the chosen materials, and no day left with none',
      collections: [collection('2027-03-10'), collection('2027-03-10', 'paper'), collection('2027-03-11', 'paper')],
      choice: on('eveningBefore', [2]),
      now: at('2027-03-01', '12:00'),
      expected: [{ id: 202703101, at: at('2027-03-09', '20:00'), body: 'Tonight: put out plastic and cans' }],
    },
    {
      name: 'a collection that goes out on the day names its time in the evening reminder',
      collections: [collection('2027-03-10', 'plastic', morning), collection('2027-03-10', 'paper')],
      choice: on('eveningBefore'),
      now: at('2027-03-01', '12:00'),
      expected: [
        { id: 202703101, at: at('2027-03-09', '20:00'), body: 'Tonight: put out paper\nTomorrow by 07:00: put out plastic and cans' },
      ],
    },
    {
      name: 'nothing in the past: tonight’s reminder once 20:00 has gone',
      collections: [collection('2027-03-10'), collection('2027-03-12')],
      choice: on('eveningBefore'),
      now: at('2027-03-09', '20:00'),
      expected: [{ id: 202703121, at: at('2027-03-11', '20:00'), body: 'Tonight: put out plastic and cans' }],
    },
    {
      name: 'at 20:00 local time after summer time begins',
      collections: [collection('2027-03-29')],
      choice: on('eveningBefore'),
      now: at('2027-03-01', '12:00'),
      expected: [{ id: 202703291, at: Date.parse('2027-03-28T18:00:00Z'), body: 'Tonight: put out plastic and cans' }],
    },
    {
      name: 'none while reminders are off',
      collections: [collection('2027-03-10')],
      choice: { ...on('eveningBefore'), enabled: false },
      now: at('2027-03-01', '12:00'),
      expected: [],
    },
  ])('$name', ({ collections, choice, now, expected }) => {
    const plan = planReminders({ collections, choice, now, timeZone: ROME, texts });
    // The title is the same in all cases and is added here rather than repeated in the table.
    expect(plan).toEqual(expected.map((entry) => ({ ...entry, title: 'Collection calendar' })));
  });

  it('keeps the earliest 64 within the iOS limit', () => {
    // A hundred days from 2 March on. The first reminder falls on 1 March at 20:00, after `now` at
    // 12:00, so none is dropped as past and the limit alone shortens the plan.
    const days = Array.from({ length: 100 }, (_, index) => addDays('2027-03-01', index + 1));
    const plan = planReminders({
      collections: days.map((day) => collection(day)).reverse(),
      choice: on('eveningBefore'),
      now: at('2027-03-01', '12:00'),
      timeZone: ROME,
      texts,
    });
    expect(plan).toHaveLength(PENDING_LIMIT);
    // Comparing ids in order checks both that the earliest days are kept and that the plan runs by
    // time.
    expect(plan.map((entry) => entry.id)).toEqual(days.slice(0, PENDING_LIMIT).map((day) => reminderId(day, 'eveningBefore')));
  });
});
