/*
 * Runs the option lists and the address join against the real English, Italian and French
 * catalogues. Each case turns one message tree into a translate function and hands it to the list
 * builders, so a missing item shows up as a raw key in the result.
 */
import { describe, expect, it } from 'vitest';
import enEn from '../translations/en-en';
import frFr from '../translations/fr-fr';
import itIt from '../translations/it-it';
import { lookUp, type MessageTree } from '../translations/message-tree';
import { bulkyWasteChoices, bulkyWasteTypes, joinAddress } from './request-options';

/**
 * Falls back to the key itself when the lookup gives nothing, which lets a test spot a missing
 * text by its `bigWaste.` prefix.
 */
const translate = (tree: MessageTree) => (key: string) => lookUp(tree, key) ?? key;

describe('report option lists', () => {
  it.each<[string, MessageTree, string]>([
    ['English', enEn, 'Altro'],
    ['Italian', itIt, 'Altro'],
    ['French', frFr, 'Autres'],
  ])('the thirteenth bulky-waste type in %s reads %s', (_language, tree, last) => {
    const types = bulkyWasteTypes(translate(tree));
    expect(types).toHaveLength(13);
    // Catalogue items count from 1 and the array from 0, so index 12 holds `item13`.
    expect(types[12]).toBe(last);
    expect(types.every((type) => !type.startsWith('bigWaste.'))).toBe(true);
  });

  it.each<[string, MessageTree, { value: string; text: string }]>([
    ['English', enEn, { value: 'Mobili e materiali da arredo', text: 'Furniture and furnishings' }],
    ['Italian', itIt, { value: 'Mobili e materiali da arredo', text: 'Mobili e materiali da arredo' }],
    ['French', frFr, { value: "Meubles et éléments d'ameublement", text: "Meubles et éléments d'ameublement" }],
  ])('the first bulky-waste choice in %s sends the catalogue item and shows its own text', (_language, tree, first) => {
    const choices = bulkyWasteChoices(translate(tree));
    expect(choices).toHaveLength(13);
    expect(choices[0]).toEqual(first);
    // Values must stay the catalogue items in order: in English the first choice shows "Furniture
    // and furnishings" but still sends the Italian text.
    expect(choices.map((choice) => choice.value)).toEqual(bulkyWasteTypes(translate(tree)));
  });

  // The street is not trimmed: "Via Roma " keeps its blank and gains the joining one, giving two.
  it.each([
    ['Via Roma', '12', 'Via Roma 12'],
    ['Via Roma ', '12', 'Via Roma  12'],
    ['Piazza Duomo', '3/B', 'Piazza Duomo 3/B'],
  ])('joins %j and %j into %j', (street, number, address) => {
    expect(joinAddress(street, number)).toBe(address);
  });
});
