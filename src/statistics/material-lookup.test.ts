/*
 * Checks that material ids and figures mean the same whether sent as numbers or as text, and that
 * the legend and colour lookup rest on this. Ids are compared through a normalised key, and
 * whatever yields no key or matches no material falls back to black.
 */
import { describe, expect, it } from 'vitest';
import { legendEntries } from './legend';
import { findMaterial, materialColour, materialKey, numericValue } from './material-lookup';
import { MATERIALS } from './test-support/materials';

describe('material ids by value', () => {
  it.each([
    [3, '#3'],
    ['3', '#3'],
    [' 03 ', '#3'],
    ['3.0', '#3'],
    ['RAEE', 'RAEE'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{ id: 3 }, undefined],
  ])('%j has the key %j', (id, key) => {
    // Numeric ids share a key form marked with '#', so 3, ' 03 ' and '3.0' meet in '#3', while
    // other texts serve as their own key.
    expect(materialKey(id)).toBe(key);
  });

  it.each([
    [3, '#2e8540'],
    ['3', '#2e8540'],
    ['RAEE', '#c0392b'],
    [4, '#000000'],
    // The "ALL" record has no id: a missing id is no material.
    [null, '#000000'],
  ])('%j is drawn in %s', (id, colour) => {
    expect(materialColour(MATERIALS, id)).toBe(colour);
  });

  it('finds nothing in an empty list', () => {
    expect(findMaterial([], 1)).toBeUndefined();
  });
});

describe('values sent as numbers or texts', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' -3 ', -3],
    ['0', 0],
    ['', undefined],
    ['12 kg', undefined],
    [null, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
  ])('%j reads as %j', (value, number) => {
    // The whole text must be a number: '12 kg' is refused, where parseFloat would give 12.
    expect(numericValue(value)).toBe(number);
  });
});

describe('legend', () => {
  it('one entry per material in the order of its first entry, ids compared by value', () => {
    const dataSet = [{ materiale: 3 }, { materiale: 1 }, { materiale: '3' }, { materiale: 1 }, { materiale: 'RAEE' }];
    // Five rows give three entries; the later '3' has the same key as 3, and materialId keeps the
    // form seen first.
    expect(legendEntries(dataSet, MATERIALS)).toEqual([
      { materialId: 3, description: 'Glass', rgb: '#2e8540' },
      { materialId: 1, description: 'Paper', rgb: '#1d5aa6' },
      { materialId: 'RAEE', description: 'Electronics', rgb: '#c0392b' },
    ]);
  });

  it('a material sent as a text of its digits gets its own name and colour', () => {
    expect(legendEntries([{ materiale: '5' }], MATERIALS)).toEqual([{ materialId: '5', description: 'Residual', rgb: '#7f8285' }]);
  });

  it('an id not in the list, or none, is "n.d" in black, once', () => {
    // null and a missing id both lack a key and share one entry, which is separate from that of
    // the unknown id 42.
    expect(legendEntries([{ materiale: 42 }, { materiale: null }, {}, { materiale: 42 }], MATERIALS)).toEqual([
      { materialId: 42, description: 'n.d', rgb: '#000000' },
      { materialId: null, description: 'n.d', rgb: '#000000' },
    ]);
  });
});
