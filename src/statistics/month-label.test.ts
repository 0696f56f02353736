/*
 * Checks the chart labels that `monthLabeller` builds: short month name in the language of the
 * locale id, then the year. The dates are made from local year, month and day, the same local
 * fields the labeller reads back, so no time zone shift enters the expected texts. The month names
 * are the platform's own `Intl` data, not a catalogue of the app. Beyond the plain texts, the
 * cases cover the labels kept inside one labeller, invalid dates, and the formatters that
 * labellers share by language.
 */
import { describe, expect, it } from 'vitest';
import { monthLabeller } from './month-label';

describe('short month and year', () => {
  // Months count from 0 in `new Date(year, month, day)`: 0 is January, 4 May, 7 August. Only the
  // part of the id before the hyphen picks the language, so "it-it" is formatted as "it".
  it.each([
    ['en-en', new Date(2026, 0, 1), 'Jan 2026'],
    ['it-it', new Date(2026, 0, 1), 'gen 2026'],
    ['it-it', new Date(2027, 7, 1), 'ago 2027'],
    ['es-es', new Date(2026, 4, 1), 'may 2026'],
    ['xx-xx', new Date(2026, 8, 1), 'Sep 2026'],
  ])('%s: %s is "%s"', (localeId, date, text) => {
    expect(monthLabeller(localeId)(date)).toBe(text);
  });

  it('names each month of one chart apart, however often and in whatever order it is asked', () => {
    const month = monthLabeller('en-en');
    // The labeller keeps labels under year * 12 + month. 15 and 31 January 2026 both give 24312
    // and share one label, January 2027 gives 24324 and December 2025 gives 24311. A key of the
    // month alone would hand January 2027 the label "Jan 2026".
    const asked = [new Date(2026, 0, 15), new Date(2027, 0, 1), new Date(2026, 1, 1), new Date(2026, 0, 31), new Date(2025, 11, 1)];
    expect(asked.map(month)).toEqual(['Jan 2026', 'Jan 2027', 'Feb 2026', 'Jan 2026', 'Dec 2025']);
  });

  it('names no month for a date that is none, as an entry without a readable year or month gives', () => {
    const month = monthLabeller('en-en');
    // Year 1,000,000 lies beyond the range a `Date` can hold, so that date is as invalid as the
    // NaN one. Both must be caught before `format`, which throws a RangeError on an invalid date.
    // The valid March date comes last to show that the same labeller goes on working afterwards.
    expect([new Date(NaN), new Date(1e6, 0, 1), new Date(2026, 2, 1)].map(month)).toEqual(['', '', 'Mar 2026']);
  });

  it('keeps each language apart', () => {
    const date = new Date(2026, 0, 1);
    // Italian is asked again after English because the formatters live in one map for the whole
    // module. The third call finds the formatter made by the first, while each labeller starts
    // with its own empty set of labels.
    expect([monthLabeller('it-it')(date), monthLabeller('en-en')(date), monthLabeller('it-it')(date)]).toEqual([
      'gen 2026',
      'Jan 2026',
      'gen 2026',
    ]);
  });
});
