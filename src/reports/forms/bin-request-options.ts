/** The bin request's choices: user types, house types and the bins each offers. */

export interface BinOption {
  id: number;
  description: string;
}

export interface UserTypeOption {
  id: 1 | 2;
  description: string;
  icon: 'user' | 'store';
  /** The commercial user's own bins; a domestic user gets those of the house type. */
  bins?: BinOption[];
}

export interface HouseTypeOption {
  id: 1 | 2;
  description: string;
  secondLine?: string;
  icon: 'home' | 'building';
  bins: BinOption[];
}

export interface BinRequestTexts {
  domestic: string;
  commercial: string;
  singleHouse: string;
  condominium: string;
  condominiumLine: string;
  paper: string;
  plastic: string;
  mowing: string;
  inspection: string;
}

export interface BinRequestOptions {
  userTypeOptions: UserTypeOption[];
  houseTypeOptions: HouseTypeOption[];
}

export function binRequestOptions(texts: BinRequestTexts): BinRequestOptions {
  const paper = { id: 1, description: texts.paper };
  const plastic = { id: 2, description: texts.plastic };
  const mowing = { id: 3, description: texts.mowing };
  const inspection = { id: 4, description: texts.inspection };
  return {
    userTypeOptions: [
      { id: 1, description: texts.domestic, icon: 'user' },
      { id: 2, description: texts.commercial, icon: 'store', bins: [paper, plastic, mowing, inspection] },
    ],
    houseTypeOptions: [
      { id: 1, description: texts.singleHouse, icon: 'home', bins: [mowing] },
      { id: 2, description: texts.condominium, secondLine: texts.condominiumLine, icon: 'building', bins: [paper, mowing] },
    ],
  };
}

/** The report screen's bin request: catalogue texts in the language of the moment. */
export function catalogueBinTexts(t: (key: string) => string): BinRequestTexts {
  return {
    domestic: t('newContainer.form.userType.item1'),
    commercial: t('newContainer.form.userType.item2'),
    singleHouse: t('newContainer.form.houseType.item1'),
    condominium: t('newContainer.form.houseType.item2'),
    condominiumLine: t('newContainer.form.houseType.labelItem2'),
    paper: t('newContainer.form.typeBin.item1'),
    plastic: t('newContainer.form.typeBin.item2'),
    mowing: t('newContainer.form.typeBin.item3'),
    inspection: t('newContainer.form.typeBin.item4'),
  };
}

/** The demonstration bin request: fixed Italian texts in every language. */
export const DEMO_BIN_TEXTS: BinRequestTexts = {
  domestic: 'Utenza domestica',
  commercial: 'Commerciale',
  singleHouse: 'Abitazione singola',
  condominium: 'Referente condominio',
  condominiumLine: 'Min. 6 unità abitative',
  paper: 'Carta',
  plastic: 'Plastica',
  mowing: 'Sfalci e potature',
  inspection: 'Richiedi visita ispettiva',
};

/** What the form holds besides its record: the chosen types and the bins now offered. */
export interface BinChoice {
  userTypeSelected: UserTypeOption | null;
  houseTypeSelected: HouseTypeOption;
  typeBinOptions: BinOption[];
}

/** No user type, house type 1, and its bins. */
export function initialBinChoice(options: BinRequestOptions): BinChoice {
  const house = options.houseTypeOptions[0] as HouseTypeOption;
  return { userTypeSelected: null, houseTypeSelected: house, typeBinOptions: [...house.bins] };
}

/** `selectUserType`: a domestic user gets the bins of the house type that stands chosen. The bin choice is cleared by the caller. */
export function selectUserType(choice: BinChoice, option: UserTypeOption): BinChoice {
  const bins = option.id === 1 ? choice.houseTypeSelected.bins : (option.bins ?? []);
  return { ...choice, userTypeSelected: option, typeBinOptions: [...bins] };
}

/** `selectHouseType`: its own bins. The bin choice is cleared by the caller. */
export function selectHouseType(choice: BinChoice, option: HouseTypeOption): BinChoice {
  return { ...choice, houseTypeSelected: option, typeBinOptions: [...option.bins] };
}

/** Which conditional parts of the form show, given the choice and the number of bins chosen. */
export function binFormParts(
  choice: BinChoice,
  chosenBins: number,
): { houseType: boolean; bins: boolean; garden: boolean; housingUnits: boolean } {
  const domestic = choice.userTypeSelected?.id === 1;
  const garden = domestic && choice.houseTypeSelected.id === 1 && chosenBins > 0;
  return {
    houseType: domestic,
    bins: choice.userTypeSelected !== null,
    garden,
    housingUnits: !garden && domestic && choice.houseTypeSelected.id === 2,
  };
}

/** The finishing values set before the rules run: the chosen texts (`type_place` always). */
export function binFinishing(choice: BinChoice): { type_user: string | null; type_place: string } {
  return { type_user: choice.userTypeSelected?.description ?? null, type_place: choice.houseTypeSelected.description };
}
