/*
 * Checks the shape of the month grid, the placing of collections in it and the range of months on
 * offer. The months in the table were picked for their first weekday and length, which together
 * decide the padding and the number of weeks.
 */
import { describe, expect, it } from 'vitest';
import type { Collection } from './calendar-types';
import { monthGrid, monthsShown } from './month-grid';

const on = (date: string): Collection => ({
  date,
  kind: 'regular',
  material: { id: 2, description: 'Plastic', rgb: null },
  putOut: { when: 'eveningBefore', time: '20:00' },
});

describe('the month view’s weeks', () => {
  it.each([
    // March 2027 starts on a Monday, August 2027 on a Sunday; February 2028 has a 29th.
    { month: '2027-03', lead: 0, days: 31, weeks: 5 },
    { month: '2027-08', lead: 6, days: 31, weeks: 6 },
    { month: '2028-02', lead: 1, days: 29, weeks: 5 },
  ])('$month: $lead empty days before the 1st, $days days in $weeks weeks', ({ month, lead, days, weeks }) => {
    const grid = monthGrid(month, []);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    const cells = grid.flat();
    // The first cell that isn't null has as its index the number of empty days before the 1st.
    // August 2027 has 6 of them, and 6 + 31 = 37 cells need a sixth week.
    expect(cells.findIndex((cell) => cell !== null)).toBe(lead);
    expect(cells.filter((cell) => cell !== null).map((cell) => cell?.day)).toHaveLength(days);
  });

  it('puts each collection on its own day and leaves other months’ out', () => {
    // The days just outside March are there to show that neighbouring months don't leak in, and
    // the doubled 1st that a second collection adds to the day instead of replacing the first.
    const cells = monthGrid('2027-03', [on('2027-02-28'), on('2027-03-01'), on('2027-03-01'), on('2027-03-31'), on('2027-04-01')]).flat();
    const counts = Object.fromEntries(
      cells.flatMap((cell) => (cell && cell.collections.length > 0 ? [[cell.day, cell.collections.length]] : [])),
    );
    expect(counts).toEqual({ '2027-03-01': 2, '2027-03-31': 1 });
  });

  it('offers the months from today’s to the last collection’s, across the year’s end', () => {
    expect(monthsShown('2027-11-20', [on('2027-12-01'), on('2028-01-14')])).toEqual(['2027-11', '2027-12', '2028-01']);
    // With no collections the current month is still offered.
    expect(monthsShown('2027-11-20', [])).toEqual(['2027-11']);
  });
});
