/*
 * Checks how a period id becomes a pair of fourteen-digit bounds, how month arithmetic behaves at
 * month ends, and how the period list is offered, read back and kept. The dates are built from
 * local parts, as the code under test reads them, so the expected digits do not depend on the
 * machine's time zone. The bounds table pins chosen edge days, and a loop over two years then
 * checks the rule behind them, working out the expected day independently.
 */
import { describe, expect, it } from 'vitest';
import { monthsBefore, periodBounds, periodIdOf, periodOptions, samePeriodTexts, type PeriodId } from './periods';

/**
 * Takes the month as people write it, 1 to 12, and subtracts one for `Date`. The time is half past
 * the hour, which shows that the bounds ignore the time of day and run from 000000 to 235959.
 */
const day = (year: number, month: number, date: number, hour = 12) => new Date(year, month - 1, date, hour, 30);

describe('period bounds', () => {
  // Each row holds the title, the period id, today, and the two expected bounds. For period 2 on
  // 31 May 2026 the code goes back three months to February, whose last day is 28; min(31, 28)
  // gives 28, hence 20260228000000. The rows for periods 4 and 5 sit on the first and last day of
  // a year, where a wrong year would show.
  it.each<[string, PeriodId, Date, string, string]>([
    ['last month, mid-month', 1, day(2026, 12, 23), '20261123000000', '20261223235959'],
    ['last month from 31 March: the last day of February', 1, day(2026, 3, 31), '20260228000000', '20260331235959'],
    ['last month from 31 March of a leap year', 1, day(2028, 3, 31), '20280229000000', '20280331235959'],
    ['last month from 15 January: back into last year', 1, day(2027, 1, 15), '20261215000000', '20270115235959'],
    ['last 3 months from 31 May', 2, day(2026, 5, 31), '20260228000000', '20260531235959'],
    ['last 3 months from 30 November', 2, day(2026, 11, 30), '20260830000000', '20261130235959'],
    ['last 6 months from 31 August', 3, day(2026, 8, 31), '20260228000000', '20260831235959'],
    ['last 6 months from 10 March', 3, day(2026, 3, 10), '20250910000000', '20260310235959'],
    ['from 1 January, mid-year', 4, day(2026, 7, 4), '20260101000000', '20260704235959'],
    ['from 1 January on 1 January', 4, day(2026, 1, 1, 0), '20260101000000', '20260101235959'],
    ['last year on 1 January, just after midnight', 5, day(2026, 1, 1, 0), '20250101000000', '20251231235959'],
    ['last year on 31 December, late', 5, day(2026, 12, 31, 23), '20250101000000', '20251231235959'],
  ])('%s', (_case, id, today, from, to) => {
    expect(periodBounds(id, today)).toEqual({ date_from: from, date_to: to });
  });

  // Neither February reached here, 2026 or 2027, is in a leap year; 29 February is covered by the
  // 2028 row of the table above.
  it('keeps the day number whenever the earlier month has it, and never leaves the earlier month', () => {
    // Months 12 to 23 carry over into 2027, so the step from January back to December is also
    // taken between two years of the loop.
    for (let month = 0; month < 24; month += 1) {
      for (const date of [1, 15, 28, 29, 30, 31]) {
        const today = new Date(2026, month, date);
        // A day the month lacks rolls over: 30 February 2026 becomes 2 March, whose day number is
        // 2 and not 30. Such dates are skipped, as they would test another day than the one named.
        if (today.getDate() !== date) continue;
        const earlier = monthsBefore(today, 1);
        // Adding 11 modulo 12 is one month back without going negative: January, 0, gives 11 for
        // December.
        const expectedMonth = (today.getMonth() + 11) % 12;
        expect(earlier.getMonth()).toBe(expectedMonth);
        // Day 0 of the following month is the last day of the expected one. From 31 March 2026
        // this gives min(31, 28) = 28; from 15 March it stays 15.
        expect(earlier.getDate()).toBe(Math.min(date, new Date(earlier.getFullYear(), expectedMonth + 1, 0).getDate()));
      }
    }
  });
});

describe('period list', () => {
  it('offers the five periods in id order with their texts', () => {
    expect(periodOptions((key) => `<${key}>`)).toEqual([
      { id: 1, text: '<filters.ranges.last-month>' },
      { id: 2, text: '<filters.ranges.last-3m>' },
      { id: 3, text: '<filters.ranges.last-6m>' },
      { id: 4, text: '<filters.ranges.from-1gen>' },
      { id: 5, text: '<filters.ranges.last-year>' },
    ]);
  });

  // Digits in a text are converted before the comparison, so "5" is period 5. Numbers outside 1 to
  // 5, a missing value, and "last", which converts to NaN and equals no id, fall back to period 1.
  it.each([
    [3, 3],
    ['5', 5],
    [0, 1],
    [6, 1],
    [undefined, 1],
    ['last', 1],
  ])('reads %j as period %i', (value, id) => {
    expect(periodIdOf(value)).toBe(id);
  });
});

describe('period texts kept', () => {
  const options = periodOptions((key) => key);
  // `toBe` compares identity: the second list is a new array with equal contents, and the array
  // already shown must come back, so that a selector does not see its options replaced.
  it('keeps the list shown while its texts stay, takes the new one when they change', () => {
    expect(
      samePeriodTexts(
        options,
        periodOptions((key) => key),
      ),
    ).toBe(options);
    // The ids are unchanged and the texts alone differ, which is enough for the new array to be
    // returned.
    const italian = periodOptions((key) => `it:${key}`);
    expect(samePeriodTexts(options, italian)).toBe(italian);
  });
});
