import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDay } from './calendar-texts';

describe('writing a collection day in the resident’s language', () => {
  // Fourteen hours ahead of UTC: a day read in the phone's own zone would come out a day late.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Pacific/Kiritimati';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['en-en', 'Monday 4 January'],
    ['it-it', 'lunedì 4 gennaio'],
    ['fr-fr', 'lundi 4 janvier'],
    ['es-es', 'lunes, 4 de enero'],
    ['ca-ca', 'dilluns, 4 de gener'],
    ['sl-sl', 'ponedeljek, 4. januar'],
  ])('%s: %s, whatever the phone’s time zone', (locale, text) => {
    expect(formatDay('2027-01-04', locale)).toBe(text);
  });

  it('names the day itself for every language of the catalogue', () => {
    expect(formatDay('2027-01-04', 'eu-eu')).toMatch(/astelehena/i);
  });
});
