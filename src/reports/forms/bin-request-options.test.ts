/*
 * Checks the bin request's choices as pure steps: each case starts from `initialBinChoice`, passes
 * the choice through `selectUserType` and `selectHouseType` in a given order, and compares what
 * comes out. The order matters, because a domestic user's bins come from the house type while a
 * commercial user brings its own. The tables cover the bins offered, the form parts shown and the
 * texts sent.
 */
import { describe, expect, it } from 'vitest';
import enEn from '../../translations/en-en';
import { lookUp } from '../../translations/message-tree';
import {
  binFinishing,
  binFormParts,
  binRequestOptions,
  catalogueBinTexts,
  DEMO_BIN_TEXTS,
  initialBinChoice,
  selectHouseType,
  selectUserType,
  type BinChoice,
} from './bin-request-options';

/**
 * A key the catalogue lacks comes back as itself, so a missing text shows up in a failed
 * comparison as its key.
 */
const english = binRequestOptions(catalogueBinTexts((key) => lookUp(enEn, key) ?? key));
/**
 * The names follow the order in `binRequestOptions`: reordering the options there would swap them
 * here. The cast to a pair keeps either from being typed as possibly undefined.
 */
const [domestic, commercial] = english.userTypeOptions as [(typeof english.userTypeOptions)[0], (typeof english.userTypeOptions)[0]];
const [singleHouse, condominium] = english.houseTypeOptions as [(typeof english.houseTypeOptions)[0], (typeof english.houseTypeOptions)[0]];
const bins = (choice: BinChoice) => choice.typeBinOptions.map((option) => option.description);

describe('bin request choices', () => {
  // Bins are on offer even before a user type is chosen; it is `binFormParts` that keeps them
  // hidden until then.
  it('starts with no user type, the single house and its bins', () => {
    const choice = initialBinChoice(english);
    expect([choice.userTypeSelected, choice.houseTypeSelected.description, bins(choice)]).toEqual([
      null,
      'Single house',
      ['Mowing and pruning'],
    ]);
  });

  // Choosing commercial replaces the offered bins but leaves `houseTypeSelected` alone, which is
  // why going back to domestic finds house type 1 and its single bin. With condominium chosen
  // first, domestic reads that house's bins instead: paper and mowing.
  it.each<[string, (choice: BinChoice) => BinChoice, string[]]>([
    ['commercial', (c) => selectUserType(c, commercial), ['Paper', 'Plastic', 'Mowing and pruning', 'Request an inspection visit']],
    [
      'commercial, then domestic (house type 1 stands)',
      (c) => selectUserType(selectUserType(c, commercial), domestic),
      ['Mowing and pruning'],
    ],
    ['condominium, then domestic', (c) => selectUserType(selectHouseType(c, condominium), domestic), ['Paper', 'Mowing and pruning']],
    ['domestic, then condominium', (c) => selectHouseType(selectUserType(c, domestic), condominium), ['Paper', 'Mowing and pruning']],
    [
      'domestic, condominium, single house',
      (c) => selectHouseType(selectHouseType(selectUserType(c, domestic), condominium), singleHouse),
      ['Mowing and pruning'],
    ],
  ])('%s offers its bins', (_case, steps, expected) => {
    expect(bins(steps(initialBinChoice(english)))).toEqual(expected);
  });

  // The number is how many bins are chosen, and only the garden part depends on it: with a
  // domestic user in a single house, 0 hides it and 1 shows it. The housing units need a domestic
  // user and a condominium, whatever the number. In the last case the condominium still stands
  // chosen, but the commercial user hides both house parts.
  it.each<[string, (choice: BinChoice) => BinChoice, number, ReturnType<typeof binFormParts>]>([
    ['no user type', (c) => c, 0, { houseType: false, bins: false, garden: false, housingUnits: false }],
    ['commercial with bins', (c) => selectUserType(c, commercial), 2, { houseType: false, bins: true, garden: false, housingUnits: false }],
    [
      'single house without bins',
      (c) => selectUserType(c, domestic),
      0,
      { houseType: true, bins: true, garden: false, housingUnits: false },
    ],
    ['single house with a bin', (c) => selectUserType(c, domestic), 1, { houseType: true, bins: true, garden: true, housingUnits: false }],
    [
      'condominium without bins',
      (c) => selectHouseType(selectUserType(c, domestic), condominium),
      0,
      { houseType: true, bins: true, garden: false, housingUnits: true },
    ],
    [
      'condominium with bins',
      (c) => selectHouseType(selectUserType(c, domestic), condominium),
      2,
      { houseType: true, bins: true, garden: false, housingUnits: true },
    ],
    [
      'commercial after choosing condominium',
      (c) => selectUserType(selectHouseType(selectUserType(c, domestic), condominium), commercial),
      1,
      { houseType: false, bins: true, garden: false, housingUnits: false },
    ],
  ])('%s shows the right parts', (_case, steps, chosen, expected) => {
    expect(binFormParts(steps(initialBinChoice(english)), chosen)).toEqual(expected);
  });

  // `type_place` is filled in every case, even where the form does not show the house type, since
  // a house type is chosen from the start.
  it.each<[string, (choice: BinChoice) => BinChoice, ReturnType<typeof binFinishing>]>([
    [
      'a commercial user sends the house type that stands chosen',
      (c) => selectUserType(c, commercial),
      { type_user: 'Commercial', type_place: 'Single house' },
    ],
    ['no user type sends null', (c) => c, { type_user: null, type_place: 'Single house' }],
    [
      'a condominium contact',
      (c) => selectHouseType(selectUserType(c, domestic), condominium),
      { type_user: 'Domestic user', type_place: 'Condominium contact' },
    ],
  ])('%s', (_case, steps, expected) => {
    expect(binFinishing(steps(initialBinChoice(english)))).toEqual(expected);
  });

  // Index 1 is the commercial user, whose four bins come in the order of its own list. The single
  // house has no second line, hence the undefined.
  it('the demonstration screen offers the fixed Italian texts', () => {
    const demo = binRequestOptions(DEMO_BIN_TEXTS);
    const choice = selectUserType(initialBinChoice(demo), demo.userTypeOptions[1]!);
    expect(bins(choice)).toEqual(['Carta', 'Plastica', 'Sfalci e potature', 'Richiedi visita ispettiva']);
    expect(demo.houseTypeOptions.map((house) => [house.description, house.secondLine])).toEqual([
      ['Abitazione singola', undefined],
      ['Referente condominio', 'Min. 6 unità abitative'],
    ]);
  });
});
