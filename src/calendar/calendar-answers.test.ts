/*
 * Checks the readers on plain objects, without server or storage. One valid collection is the
 * base, and the failing cases change a single part of it, so a refusal can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { readCollections, readReminderChoice, readStoredCalendar } from './calendar-answers';

/**
 * Carries `putOut.at`, which the reader does not copy; the expected result of the first test
 * therefore lacks it.
 */
const collection = {
  date: '2027-03-10',
  kind: 'moved',
  movedFrom: '2027-03-09',
  note: 'Moved because of a public holiday',
  material: { id: 2, description: 'Plastic and cans', rgb: '#f1c40f' },
  putOut: { when: 'eveningBefore', time: '20:00', at: '2027-03-09T20:00:00+01:00' },
};
/**
 * Wraps the collections as the server does, under `data`; the stored calendar has the same fields
 * without that wrapper.
 */
const answer = (collections: unknown[]) => ({ data: { timeZone: 'Europe/Rome', from: '2027-03-01', to: '2027-04-26', collections } });

describe('reading calendar answers and the stored calendar', () => {
  it('keeps the fields the screen and the reminders use', () => {
    expect(readCollections(answer([collection]))?.collections).toEqual([
      {
        date: '2027-03-10',
        kind: 'moved',
        movedFrom: '2027-03-09',
        note: 'Moved because of a public holiday',
        material: { id: 2, description: 'Plastic and cans', rgb: '#f1c40f' },
        putOut: { when: 'eveningBefore', time: '20:00' },
      },
    ]);
  });

  it.each([
    ['a day that does not exist', { ...collection, date: '2027-02-30' }],
    ['an unknown kind', { ...collection, kind: 'maybe' }],
    ['no material', { ...collection, material: undefined }],
    ['a material without its name', { ...collection, material: { id: 2 } }],
    ['an unknown put-out', { ...collection, putOut: { when: 'whenever', time: '20:00' } }],
    ['a put-out time out of shape', { ...collection, putOut: { when: 'sameDay', time: '7 am' } }],
  ])('refuses the whole answer for %s', (_name, entry) => {
    // The valid collection comes first, so undefined shows that one bad entry refuses the whole
    // list instead of being dropped from it.
    expect(readCollections(answer([collection, entry]))).toBeUndefined();
  });

  // The last two rows are complete collection answers, so only the missing place or language can
  // be the cause of the refusal.
  it.each([
    ['nothing', undefined],
    ['a calendar without its place', { ...answer([collection]).data, language: 'en-en' }],
    ['a calendar without its language', { ...answer([collection]).data, place: { street: 'Via Roma', zoneId: 'sud', zoneName: 'Sud' } }],
  ])('reads %s stored as no calendar', (_name, stored) => {
    expect(readStoredCalendar(stored)).toBeUndefined();
  });

  // Null materials must stay null and not turn into an empty list, because the controller reads
  // null as every material.
  it.each([
    [
      { enabled: true, time: 'morning', materials: [2, 4] },
      { enabled: true, time: 'morning', materials: [2, 4] },
    ],
    [
      { enabled: false, time: 'eveningBefore', materials: null },
      { enabled: false, time: 'eveningBefore', materials: null },
    ],
    [{ enabled: true, time: 'noon', materials: null }, undefined],
    [{ enabled: 'yes', time: 'morning', materials: null }, undefined],
    [{ enabled: true, time: 'morning', materials: ['glass'] }, undefined],
  ])('reads the stored choice %j as %j', (stored, expected) => {
    expect(readReminderChoice(stored)).toEqual(expected);
  });
});
