/*
 * Checks the path from raw server entries to drawn shapes: first the dates that order the bars,
 * then the scales, ticks, colours and labels computed from them. Expected pixels follow from 75 px
 * a bar and a 250 px plot height. The month label is a plain numeric function, so no result
 * depends on a language.
 */
import { describe, expect, it } from 'vitest';
import { barChartGeometry, barData } from './bar-chart-geometry';
import type { BarEntry } from './chart-data';
import { MATERIALS } from './test-support/materials';

const label = (date: Date) => `${date.getMonth() + 1}/${date.getFullYear()}`;
/**
 * Takes unknown fields so that a test can pass texts where numbers are usual, as the server may.
 */
const entry = (yyyy: unknown, mon: unknown, materiale: unknown, value: unknown): BarEntry => ({ yyyy, mon, materiale, value });

describe('bar data', () => {
  // Only the preceding entry is compared, so the last March 2026 entry starts again at day 1
  // although that month came earlier. April 2026 to April 2027 restarts too, since the year
  // counts.
  it('counts the entries of each month from day 1, restarting whenever the year-month changes', () => {
    const data = barData([
      entry(2026, 3, 1, 4),
      entry(2026, 3, 3, 2),
      entry(2026, 3, 5, 1),
      entry(2026, 4, 1, 6),
      entry('2027', '4', 1, 1),
      entry(2026, 3, 3, 1),
    ]);
    expect(data.map((datum) => [datum.position.getFullYear(), datum.position.getMonth() + 1, datum.position.getDate()])).toEqual([
      [2026, 3, 1],
      [2026, 3, 2],
      [2026, 3, 3],
      [2026, 4, 1],
      [2027, 4, 1],
      [2026, 3, 1],
    ]);
  });

  it('labels only the first bar of each month', () => {
    const geometry = barChartGeometry(
      [entry(2026, 3, 1, 4), entry(2026, 3, 3, 2), entry(2026, 3, 5, 1), entry(2026, 4, 1, 6)],
      MATERIALS,
      label,
    );
    expect(geometry.monthLabels.map((entry) => entry.text)).toEqual(['3/2026', '4/2026']);
    expect(geometry.monthLabels[0]?.x).toBe((geometry.bars[0]?.x ?? 0) + (geometry.bars[0]?.width ?? 0) / 2);
    // Index 3 is the first April bar; the March bars at 1 and 2 have days 2 and 3 and get no
    // label.
    expect(geometry.monthLabels[1]?.x).toBe((geometry.bars[3]?.x ?? 0) + (geometry.bars[3]?.width ?? 0) / 2);
  });
});

describe('bar chart geometry', () => {
  it('draws 75 px a bar on a 300 px canvas less the margins, bands rounded with padding', () => {
    const geometry = barChartGeometry(
      [entry(2026, 3, 1, 4), entry(2026, 3, 3, 2), entry(2026, 4, 1, 1), entry(2026, 4, 3, 8)],
      MATERIALS,
      label,
    );
    // Four bars give 4 × 75 = 300 px; less 25 on each side leaves 250. The height is 300 less 20
    // and 30, also 250.
    expect([geometry.width, geometry.height, geometry.plotWidth, geometry.plotHeight]).toEqual([300, 300, 250, 250]);
    for (const bar of geometry.bars) {
      expect(Number.isInteger(bar.x)).toBe(true);
      expect(Number.isInteger(bar.width)).toBe(true);
    }
    const [first, second] = geometry.bars;
    // The rounded step is 60 px and the band 54, so the bars start at 8 and 68 with a gap of 6.
    expect((second?.x ?? 0) - (first?.x ?? 0) - (first?.width ?? 0)).toBeGreaterThan(0);
    expect(geometry.verticalGrid).toHaveLength(4);
  });

  // In the mixed case the scale runs from -2 to 6 over 250 px, so zero lies at 250 × 6/8 = 187.5,
  // rounded to 188.
  it.each([
    ['only positive values: the bars stand on the bottom edge', [4, 2, 8], 250, [false, false, false]],
    ['a negative value: the zero line moves up and that bar hangs from it', [6, -2, 4], 188, [false, true, false]],
    ['only negative values: the zero line is the top edge', [-4, -2], 0, [true, true]],
  ])('%s', (_case, values, zeroY, hanging) => {
    const geometry = barChartGeometry(
      values.map((value, index) => entry(2026, index + 1, 1, value)),
      MATERIALS,
      label,
    );
    expect(geometry.zeroY).toBe(zeroY);
    geometry.bars.forEach((bar, index) => {
      // Checked first because a bar of height 0 on the zero line would pass as both standing and
      // hanging.
      expect(bar.height).toBeGreaterThan(0);
      if (hanging[index]) expect(bar.y).toBe(zeroY);
      else expect(bar.y + bar.height).toBe(zeroY);
    });
    expect(Math.max(...geometry.bars.map((bar) => bar.y + bar.height))).toBeLessThanOrEqual(250);
    expect(Math.min(...geometry.bars.map((bar) => bar.y))).toBeGreaterThanOrEqual(0);
  });

  it('labels whole-number ticks only', () => {
    const geometry = barChartGeometry([entry(2026, 3, 1, 2), entry(2026, 3, 3, 1)], MATERIALS, label);
    // The scale from 0 to 2 has ticks at each 0.5, five in all; more than three proves that some
    // go without a label.
    expect(geometry.ticks.length).toBeGreaterThan(3);
    expect(geometry.ticks.filter((tick) => tick.label !== undefined).map((tick) => tick.label)).toEqual(['0', '1', '2']);
    // Unlabelled ticks still get their grid line.
    expect(geometry.horizontalGrid).toEqual(geometry.ticks.map((tick) => tick.y));
  });

  it('reads a text of a number as that number, and draws no bar for a value that is no number', () => {
    const geometry = barChartGeometry(
      [entry(2026, 3, 1, 4), entry(2026, 3, 3, '4'), entry(2026, 3, 5, 'lots'), entry(2026, 3, 1, 8)],
      MATERIALS,
      label,
    );
    const [numeric, text, none, highest] = geometry.bars;
    expect(text?.height).toBe(numeric?.height);
    expect(none?.height).toBe(0);
    // The 8 reaches the top, so the text that is no number has not disturbed the scale; both 4s
    // are half as high.
    expect(highest?.y).toBe(0);
    // The undrawn entry keeps its band, so later bars do not shift left.
    expect(geometry.bars).toHaveLength(4);
  });

  it('fills each bar with its material compared by value, black when it is not in the list', () => {
    // Number 3 and text '3' must find the same material, while 77 matches none and falls back to
    // black.
    const geometry = barChartGeometry(
      [entry(2026, 3, 3, 1), entry(2026, 3, '3', 1), entry(2026, 3, 'RAEE', 1), entry(2026, 3, 77, 1)],
      MATERIALS,
      label,
    );
    expect(geometry.bars.map((bar) => bar.fill)).toEqual(['#2e8540', '#2e8540', '#c0392b', '#000000']);
  });

  it('keeps a band for each entry when the server repeats a month', () => {
    const geometry = barChartGeometry([entry(2026, 3, 1, 1), entry(2026, 4, 1, 1), entry(2026, 3, 1, 1)], MATERIALS, label);
    // The first and third entries both fall on 1 March 2026; bands keyed by date would merge and
    // leave only two positions.
    expect(new Set(geometry.bars.map((bar) => bar.x)).size).toBe(3);
  });
});
