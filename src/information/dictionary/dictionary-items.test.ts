/*
 * Covers the dictionary from raw server records to what the list and detail screens need: reading
 * records into items, filtering by name, growing the visible part, picking the detail to open and
 * finding the bin's material. Most cases run their input through readDictionary first, so a change
 * in how records are read can also fail the filtering and detail cases.
 */
import { describe, expect, it } from 'vitest';
import type { WasteMaterial } from '../../services/materials';
import { binMaterial, detailScreen, filterDictionary, grownCount, readDictionary, type DictionaryItem } from './dictionary-items';

const names = ['Plastic bottle', 'Glass bottle', 'Bottle cap', 'Newspaper', 'Café filter'];
/**
 * Empty relationships are enough for a record to become an item; the filter cases depend on the
 * description alone.
 */
const items = readDictionary(names.map((description, index) => ({ id: String(index), attributes: { description }, relationships: {} })));

describe('dictionary filtering', () => {
  // Expected names are listed in dictionary order, so a filter that reordered its matches would
  // fail too. The ".*" row holds the search to literal text: as a pattern it would match all five
  // names.
  it.each([
    ['an empty search keeps every item in order', '', names],
    ['a search in small letters', 'bottle', ['Plastic bottle', 'Glass bottle', 'Bottle cap']],
    ['the same search in capitals', 'BOTTLE', ['Plastic bottle', 'Glass bottle', 'Bottle cap']],
    ['a match in the middle of a name', 'stic b', ['Plastic bottle']],
    ['mixed case against a mixed-case name', 'nEWSp', ['Newspaper']],
    ['accented letters as typed', 'CAFÉ', ['Café filter']],
    ['nothing matching', 'tyre', []],
    ['a text that would be a pattern elsewhere', '.*', []],
  ])('%s', (_case, search, expected) => {
    // The search keys are left out here, whereas the controller passes keys computed once per
    // load; both ways of calling must work.
    expect(filterDictionary(items, search).map((item) => item.description)).toEqual(expected);
  });
});

describe('growing pages', () => {
  // A step adds 50 but stops at the total: 50 of 120 gives 100, then 120 rather than 150. With 50
  // visible of 30 the count comes down to 30, a state that arises because a new search resets the
  // count to 50 however few items match.
  it.each([
    [50, 120, 100],
    [100, 120, 120],
    [120, 120, 120],
    [50, 30, 30],
    [0, 0, 0],
  ])('%i visible of %i become %i', (visible, total, expected) => {
    expect(grownCount(visible, total)).toBe(expected);
  });
});

describe('reading the dictionary and opening an item', () => {
  const place = {
    attributes: { description: 'North centre', address: 'Via Artigiani 9', city: 'Valdoria', x: 46.5, y: 11.3 },
    relationships: { hours: { data: [] } },
  };
  // The names are bound by position, so all five records must survive reading; one skipped record
  // would shift the later names onto the wrong items.
  const [both, bin, placesOnly, neither, emptyPlaces] = readDictionary([
    { id: '1', attributes: { description: 'Phone' }, relationships: { dumpster: { data: { id: 8 } }, locations: { data: [place] } } },
    { id: '2', attributes: { description: 'Can' }, relationships: { dumpster: { data: { id: 2 } } } },
    { id: '3', attributes: { description: 'Sofa' }, relationships: { locations: { data: [place, place] } } },
    { id: '4', attributes: { description: 'Mystery' }, relationships: {} },
    { id: '5', attributes: { description: 'Nowhere yet' }, relationships: { locations: { data: [] } } },
  ]) as DictionaryItem[];

  // Places win over a bin when an item has both. An empty list of places still counts as having
  // places, so reading must keep it distinct from an absent one, which is what separates the last
  // two cases.
  it.each([
    ['places and a bin open the places', both, 'dictionary.show.location'],
    ['a bin alone opens the bin', bin, 'dictionary.show.dumpster'],
    ['places alone open the places', placesOnly, 'dictionary.show.location'],
    ['an empty list of places still opens the places', emptyPlaces, 'dictionary.show.location'],
    ['neither opens nothing', neither, undefined],
  ])('%s', (_case, item, expected) => {
    expect(detailScreen(item as DictionaryItem)).toBe(expected);
  });

  it('reads each place with hours and contacts, and skips records without a name', () => {
    // The null entry and the record without a description must be skipped without throwing, which
    // leaves the paint record as the first and sole item.
    const [item, ...rest] = readDictionary([
      null,
      { id: '9', attributes: {} },
      {
        id: '7',
        attributes: { description: 'Paint' },
        relationships: {
          locations: {
            data: [
              {
                attributes: { description: 'South centre', address: 'Via dei Mille 4', city: 'Valdoria', x: 46.48, y: 11.34 },
                relationships: {
                  hours: { data: [{ attributes: { description: 'Saturday', hours: '9:00 – 12:30' } }] },
                  info: {
                    data: [
                      { type: 'phone', attributes: { description: '0471-555020' } },
                      { type: 'email', attributes: { description: 'a@example.org' } },
                    ],
                  },
                },
              },
            ],
          },
        },
      },
    ]);
    expect(rest).toEqual([]);
    expect(item?.places).toEqual([
      {
        description: 'South centre',
        address: 'Via dei Mille 4',
        city: 'Valdoria',
        x: 46.48,
        y: 11.34,
        hours: [{ description: 'Saturday', hours: '9:00 – 12:30' }],
        contacts: [
          { type: 'phone', description: '0471-555020' },
          { type: 'email', description: 'a@example.org' },
        ],
      },
    ]);
  });

  // The "ALL" entry has a null id, so an item without a bin must not be matched to it by comparing
  // two absent ids. Id "8" is text here while the phone's bin id is the number 8, so the lookup
  // has to match across types.
  const materials: WasteMaterial[] = [
    { id: null, description: 'ALL' },
    { id: 2, description: 'Plastic and cans', rgb: '#f1c40f', name: 'Yellow' },
    { id: '8', description: 'Electronic waste', rgb: '#c0392b', name: 'Red' },
  ];

  it.each([
    ['a numeric id', bin, 'Plastic and cans'],
    ['an id sent as a number against one kept as text', both, 'Electronic waste'],
    [
      'a material not in the list',
      readDictionary([{ attributes: { description: 'x' }, relationships: { dumpster: { data: { id: 42 } } } }])[0],
      undefined,
    ],
    ['an item without a bin (never the "ALL" entry)', placesOnly, undefined],
  ])('finds the bin material for %s', (_case, item, expected) => {
    // All three materials have a description, so undefined here means that no material was found.
    expect(binMaterial(item as DictionaryItem, materials)?.description).toBe(expected);
  });
});
