/*
 * Checks how waste shares become donut slices: path, fill and label position. Each share is
 * rounded first, and the rounded figure drives both the slice's angles and its label text. Some
 * cases run the legend on the same entries, since slices stay one per entry while the legend
 * merges materials.
 */
import { describe, expect, it } from 'vitest';
import { donutSlices, LABEL_RADIUS } from './donut-geometry';
import { legendEntries } from './legend';
import { MATERIALS } from './test-support/materials';

describe('donut slices', () => {
  it('labels the rounded share at the middle of its slice, 125 px out, clockwise from the top', () => {
    const slices = donutSlices(
      [
        { materiale: 1, value_perc: 49.6 },
        { materiale: 3, value_perc: 25.4 },
        { materiale: 5, value_perc: 25 },
      ],
      MATERIALS,
    );
    expect(slices.map((slice) => slice.label?.text)).toEqual(['50%', '25%', '25%']);
    // Half the ring: its middle is at three o'clock; a quarter after it, at seven-thirty.
    expect(slices[0]?.label?.x).toBeCloseTo(LABEL_RADIUS);
    // The first slice spans 0 to π, so its label sits at π/2: x is 125 and y is zero but for
    // floating-point error.
    expect(slices[0]?.label?.y).toBeCloseTo(0);
    expect(slices[1]?.label?.x).toBeCloseTo(LABEL_RADIUS * Math.sin((5 * Math.PI) / 4));
    expect(slices[1]?.label?.y).toBeCloseTo(-LABEL_RADIUS * Math.cos((5 * Math.PI) / 4));
    expect(slices.map((slice) => slice.fill)).toEqual(['#1d5aa6', '#2e8540', '#7f8285']);
  });

  it('a share of 0.4 % rounds to 0: no slice, but its label 0% is drawn', () => {
    const slices = donutSlices(
      [
        { materiale: 1, value_perc: 99.6 },
        { materiale: 3, value_perc: 0.4 },
      ],
      MATERIALS,
    );
    expect(slices[0]?.path).toEqual(expect.any(String));
    // The rounded shares are 100 and 0, so the second slice starts and ends at the same angle and
    // gets no path.
    expect(slices[1]?.path).toBeUndefined();
    expect(slices[1]?.label?.text).toBe('0%');
  });

  it('two entries of one material give two slices and one legend entry', () => {
    const entries = [
      { materiale: 1, value_perc: 30 },
      { materiale: 3, value_perc: 40 },
      { materiale: '1', value_perc: 30 },
    ];
    const slices = donutSlices(entries, MATERIALS);
    expect(slices.filter((slice) => slice.path !== undefined)).toHaveLength(3);
    expect(slices[2]?.fill).toBe('#1d5aa6');
    expect(legendEntries(entries, MATERIALS).map((entry) => entry.description)).toEqual(['Paper', 'Glass']);
  });

  it('keeps the data order and reads a share sent as text', () => {
    const slices = donutSlices(
      [
        { materiale: 5, value_perc: '10' },
        { materiale: 1, value_perc: 90 },
      ],
      MATERIALS,
    );
    expect(slices.map((slice) => slice.label?.text)).toEqual(['10%', '90%']);
    // d3's pie returns arcs in input order even when it sorts by size, so the signs of x are what
    // prove the order. The 10% slice is centred at 18° (x about 38.6), the 90% slice at 198° (x
    // about -38.6).
    expect(slices[0]?.label?.x).toBeGreaterThan(0);
    expect(slices[1]?.label?.x).toBeLessThan(0);
  });

  it('a share that is no number draws neither slice nor label; an unknown material is black', () => {
    const slices = donutSlices(
      [
        { materiale: 77, value_perc: 'n/a' },
        { materiale: 77, value_perc: 100 },
      ],
      MATERIALS,
    );
    // An unreadable share weighs 0 in the pie, so the other entry still fills the whole ring.
    expect(slices[0]).toEqual({ path: undefined, fill: '#000000', label: undefined });
    expect(slices[1]?.label?.text).toBe('100%');
  });
});
