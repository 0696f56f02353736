import type { Configuration } from '../../config/environment';

/** The client editions whose pages carry links of their own. */
export type ClientEdition = 'ferol' | 'pumla';

export function clientEdition(customer: string | undefined): ClientEdition | undefined {
  return customer === 'ferol' || customer === 'pumla' ? customer : undefined;
}

/** One entry of the institutional links block: a picture and a link-styled button. */
export interface InstitutionalLink {
  /** File under the edition's assets folder. */
  picture: string;
  /** "quarter": a quarter of the width; "tall": 95 px high. */
  size: 'quarter' | 'tall';
  text: string;
  url: string | undefined;
}

/** The institutional links block of the "ferol" edition; its addresses are the edition's `links`. */
export function institutionalLinks(config: Configuration): InstitutionalLink[] {
  return [
    { picture: 'toolbar/A.svg', size: 'quarter', text: 'FEROL', url: config.text('links.company') },
    { picture: 'toolbar/B.svg', size: 'tall', text: config.text('links.municipalityName') ?? '', url: config.text('links.municipality') },
    { picture: 'toolbar/C.svg', size: 'quarter', text: 'Dunmar', url: config.text('links.secondCompany') },
  ];
}

/** The "pumla" edition's links: the client's website, then three organisations (catalogue keys). */
export function pumlaLinks(config: Configuration): {
  website: { text: string; url: string | undefined };
  more: { key: string; url: string | undefined }[];
} {
  return {
    website: { text: config.text('links.websiteText') ?? '', url: config.text('links.website') },
    more: [
      { key: 'service.link1', url: config.text('links.wasteAgency') },
      { key: 'service.link2', url: config.text('links.packagingRecycling') },
      { key: 'service.link3', url: config.text('links.recyclingCampaign') },
    ],
  };
}
