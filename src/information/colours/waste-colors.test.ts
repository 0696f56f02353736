/*
 * Checks the pure functions behind the colour screens: building entries from materials, splitting
 * them into rows, choosing one and finding its slide. Small materials that differ in id and
 * description feed them, and the results are compared by id, active flag or index.
 */
import { describe, expect, it } from 'vitest';
import type { WasteMaterial } from '../../services/materials';
import { choose, colourEntries, colourRows, slidePosition } from './waste-colors';

const material = (id: WasteMaterial['id'], description = `material ${String(id)}`): WasteMaterial => ({
  id,
  description,
  rgb: '#123456',
  name: 'Blue',
  ral: '5015',
});
const consecutive = colourEntries([1, 2, 3, 4, 5, 6, 7].map((id) => material(id)));

describe('waste colour entries', () => {
  it('copies the materials with an id, material 1 active', () => {
    // Null and empty ids are dropped while the rest keep their incoming order, so material 1 is
    // active without being moved to the front.
    const entries = colourEntries([material(null, 'ALL'), material(2), material(1), material('')]);
    expect(entries.map((entry) => [entry.id, entry.active])).toEqual([
      [2, false],
      [1, true],
    ]);
  });

  it('has no active entry without a material 1', () => {
    expect(colourEntries([material(2), material(3)]).some((entry) => entry.active)).toBe(false);
  });

  it('puts ids below 6 in the first row and 6 and above in the second', () => {
    const [first, second] = colourRows(colourEntries([material(8), material(1), material(5), material(6), material(2)]));
    expect(first.map((entry) => entry.id)).toEqual([1, 5, 2]);
    expect(second.map((entry) => entry.id)).toEqual([8, 6]);
  });

  it('makes a chosen entry the only active one', () => {
    expect(
      choose(consecutive, 4)
        .filter((entry) => entry.active)
        .map((entry) => entry.id),
    ).toEqual([4]);
  });
});

describe('slide position from the id', () => {
  // Id 8 sits at index 5 here. The direct guess 8 − 1 = 7 is past the end, so the search by id
  // supplies 5. Text "3" still matches because ids are compared as strings.
  const withGap = colourEntries([1, 2, 3, 4, 5, 8].map((id) => material(id)));
  it.each([
    ['material 1 on the first slide', consecutive, 1, 0],
    ['material 7 on the seventh', consecutive, 7, 6],
    ['an id sent as text', consecutive, '3', 2],
    ['material 8 after a gap in the ids: its own slide', withGap, 8, 5],
    ['an id no entry has', consecutive, 9, undefined],
    ['no id', consecutive, undefined, undefined],
  ])('%s', (_case, entries, id, expected) => {
    expect(slidePosition(id, entries)).toBe(expected);
  });
});
