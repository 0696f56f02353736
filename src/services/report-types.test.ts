/*
 * Runs genericReportTypes on the real English and Italian catalogues, then on a fixed text, to pin
 * down the order and spacing of the options.
 */
import { describe, expect, it } from 'vitest';
import enEn from '../translations/en-en';
import itIt from '../translations/it-it';
import { lookUp, type MessageTree } from '../translations/message-tree';
import { genericReportTypes } from './report-types';

/**
 * A key missing from the tree comes back as itself, so the list comparison would fail visibly.
 */
const translate = (tree: MessageTree) => (key: string) => lookUp(tree, key) ?? key;

describe('report option lists', () => {
  it.each<[string, MessageTree, string[]]>([
    ['English', enEn, ['Litter bins', 'City cleaning', 'Illegal dumping', 'Clogged drains', 'Waste on the ground', 'Other']],
    ['Italian', itIt, ['Cestini', 'Pulizia città', 'Scarico abusivo', 'Caditoie otturate', 'Rifiuti a terra', 'Altro']],
  ])('the generic report types in %s are the catalogue text split at commas', (_language, tree, expected) => {
    expect(genericReportTypes(translate(tree))).toEqual(expected);
  });

  it('splits without trimming', () => {
    // Only the commas go; spaces beside them stay in the options.
    expect(genericReportTypes(() => 'A, B,C ')).toEqual(['A', ' B', 'C ']);
  });
});
