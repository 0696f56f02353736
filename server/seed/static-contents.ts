/** The demo's static contents: toolbar, side-menu entries, home tiles, pages, links and screen titles. */
import type { Store } from '../data/store';
import { insertRows } from '../data/insert-rows';
import { bodies, texts, type Texts } from './static-content-texts';

/**
 * The constant assertion keeps the exact strings, from which the type below is derived. The order
 * matters too: the records are generated language by language in this order, and it decides their
 * stored positions.
 */
export const SEED_LANGUAGES = ['ca-ca', 'en-en', 'es-es', 'eu-eu', 'fr-fr', 'it-it', 'sl-sl'] as const;
export type SeedLanguage = (typeof SEED_LANGUAGES)[number];

/** One static content as stored by the server: its version and size travel beside the record. */
export interface SeedStaticContent {
  /**
   * Repeated inside the record, as is the language. The same id occurs once per language, so only
   * the two together identify a content.
   */
  staticContentId: string;
  /**
   * A seed language, or '*' for a content that is the same in all of them; that is why the type is
   * a plain string.
   */
  languageId: string;
  version: number;
  /**
   * A figure set by hand, not measured from the record.
   */
  MB: number;
  record: Record<string, unknown>;
}

/**
 * Wraps shapes in a square of 24 units. The graphic is hidden from screen readers, so the button's
 * text has to say what it does.
 */
const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" focusable="false">${body}</svg>`;
/**
 * With the even-odd rule an inner outline cuts a hole in the outer one, so a single path can draw
 * a bin with its slots. The fill takes the text colour, which the icon styles below set.
 */
const filled = (d: string): string => svg(`<path fill="currentColor" fill-rule="evenodd" d="${d}"/>`);

/**
 * Most icons are one filled path; those made of several shapes or of strokes call svg directly.
 */
const icons = {
  bin: filled('M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 13H7zm3 3v7h2v-7zm4 0v7h2v-7z'),
  book: filled('M6 3h11a2 2 0 0 1 2 2v16H7a3 3 0 0 1-3-3V5a2 2 0 0 1 2-2zm1 14a1 1 0 0 0 0 2h10v-2zM8 6v2h8V6z'),
  drops: svg(
    '<g fill="currentColor"><circle cx="7.5" cy="8" r="3.5"/><circle cx="16.5" cy="8" r="3.5"/><circle cx="12" cy="16" r="3.5"/></g>',
  ),
  table: filled('M3 4h18v16H3zm2 2v5h6V6zm8 0v5h6V6zM5 13v5h6v-5zm8 0v5h6v-5z'),
  news: filled('M3 4h14v14a2 2 0 0 0 2 2H5a2 2 0 0 1-2-2zm16 4h2v10a1 1 0 0 1-2 0zM6 7v4h8V7zm0 6v1.5h8V13zm0 3v1.5h8V16z'),
  list: filled('M4 5h2v2H4zm4 0h12v2H8zM4 11h2v2H4zm4 0h12v2H8zM4 17h2v2H4zm4 0h12v2H8z'),
  chart: filled('M3 20V10h4v10zm7 0V4h4v16zm7 0v-7h4v7z'),
  warning: filled('M12 2 1 21h22zm-1 7v6h2V9zm0 8v2h2v-2z'),
  binPlus: filled('M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 13H7zm5 3v3H8v2h3v3h2v-3h3v-2h-3v-3z'),
  sofa: filled('M4 9a2 2 0 0 1 4 0v4h8V9a2 2 0 0 1 4 0v8H4zm2 9h2v2H6zm10 0h2v2h-2zM7 5h10a2 2 0 0 1 2 2H5a2 2 0 0 1 2-2z'),
  mail: filled('M3 5h18v14H3zm2 2.4V17h14V7.4l-7 4.6z'),
  leaf: filled('M20 3C9 3 4 8.5 4 15.5c0 1.7.4 3.2 1 4.5 1-4.5 4.5-8.5 9.5-10.5C10 12.5 7.5 16 6.8 20 15 21 20 14.5 20 3z'),
  globe: svg(
    '<g fill="none" stroke="currentColor" stroke-width="2"><circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c3.5 3.5 3.5 14.5 0 18M12 3c-3.5 3.5-3.5 14.5 0 18"/></g>',
  ),
  phone: filled(
    'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.6a1 1 0 0 1-.25 1z',
  ),
  info: filled('M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v8h2v-8zm0-4v2h2V6z'),
  calendar: filled('M7 2h2v2h6V2h2v2h3v17H4V4h3zM6 9v10h12V9zm2 2h3v3H8z'),
};

const ICON_STYLE = 'width: 48px; height: 48px; margin: 0 auto; color: var(--ion-color-primary)';
/**
 * White and slightly larger, for tiles with contrast set. The sizes in the style override the 48
 * in the graphic's own attributes.
 */
const CONTRAST_ICON_STYLE = 'width: 56px; height: 56px; margin: 0 auto; color: #ffffff';

/**
 * An entry described once for all languages; entryRecord turns it into one record per language.
 * Fields left out get their defaults there.
 */
interface EntrySpec {
  id: string;
  type: string;
  place: 'home' | 'menu';
  /**
   * Place in the order within home or menu. The steps of ten leave room for later entries: the
   * calendar sits at 15, and the phone number at 35 falls between two menu entries at 30 and 40.
   */
  sequence: number;
  text: Texts;
  icon: string;
  col?: number;
  contrast?: boolean;
  /** The page body (HTML pages); every entry's `content.title` is its button text. */
  body?: Texts;
  url?: string;
  version?: number;
  MB?: number;
}

/**
 * Ids carry the place as a prefix because the same type can appear in both lists, as news and
 * dictionary do.
 */
const homeTiles: EntrySpec[] = [
  {
    id: 'home.dumpster',
    type: 'dumpster',
    place: 'home',
    sequence: 10,
    text: texts.openBin,
    icon: icons.bin,
    col: 12,
    contrast: true,
    MB: 0.4,
  },
  {
    id: 'home.collectionCalendar',
    type: 'collectionCalendar',
    place: 'home',
    sequence: 15,
    text: texts.collectionCalendar,
    icon: icons.calendar,
    col: 12,
  },
  { id: 'home.dictionary', type: 'dictionary', place: 'home', sequence: 20, text: texts.dictionary, icon: icons.book },
  { id: 'home.wasteColor', type: 'wasteColor', place: 'home', sequence: 30, text: texts.wasteColor, icon: icons.drops },
  { id: 'home.colors', type: 'colors', place: 'home', sequence: 40, text: texts.colors, icon: icons.table },
  { id: 'home.news', type: 'news', place: 'home', sequence: 50, text: texts.news, icon: icons.news },
  { id: 'home.reports', type: 'reports', place: 'home', sequence: 60, text: texts.reports, icon: icons.list },
  { id: 'home.statistics', type: 'statistics', place: 'home', sequence: 70, text: texts.statistics, icon: icons.chart },
  {
    id: 'home.genericReporting',
    type: 'genericReporting',
    place: 'home',
    sequence: 80,
    text: texts.genericReporting,
    icon: icons.warning,
    contrast: true,
  },
  {
    id: 'home.dumpsterReporting',
    type: 'dumpsterReporting',
    place: 'home',
    sequence: 90,
    text: texts.dumpsterReporting,
    icon: icons.binPlus,
  },
  {
    id: 'home.cumbersomeReporting',
    type: 'cumbersomeReporting',
    place: 'home',
    sequence: 100,
    text: texts.cumbersomeReporting,
    icon: icons.sofa,
  },
  {
    id: 'home.administrationReporting',
    type: 'administrationReporting',
    place: 'home',
    sequence: 110,
    text: texts.administrationReporting,
    icon: icons.mail,
  },
  {
    id: 'home.sorting',
    type: 'html',
    place: 'home',
    sequence: 120,
    text: texts.sorting,
    icon: icons.leaf,
    body: bodies.sorting,
    version: 2,
    MB: 0.3,
  },
  {
    id: 'home.website',
    type: 'url',
    place: 'home',
    sequence: 130,
    text: texts.website,
    icon: icons.globe,
    col: 12,
    url: 'https://example.org/',
  },
];

const menuEntries: EntrySpec[] = [
  { id: 'menu.about', type: 'html', place: 'menu', sequence: 10, text: texts.about, icon: icons.info, body: bodies.about, MB: 0.3 },
  {
    id: 'menu.collectionCalendar',
    type: 'collectionCalendar',
    place: 'menu',
    sequence: 15,
    text: texts.collectionCalendar,
    icon: icons.calendar,
  },
  { id: 'menu.news', type: 'news', place: 'menu', sequence: 20, text: texts.news, icon: icons.news },
  { id: 'menu.dictionary', type: 'dictionary', place: 'menu', sequence: 30, text: texts.dictionary, icon: icons.book },
  {
    id: 'menu.administrationReporting',
    type: 'administrationReporting',
    place: 'menu',
    sequence: 40,
    text: texts.administrationReporting,
    icon: icons.mail,
  },
  { id: 'menu.website', type: 'url', place: 'menu', sequence: 50, text: texts.website, icon: icons.globe, url: 'https://example.org/' },
  { id: 'menu.doorToDoor', type: 'doorToDoor', place: 'menu', sequence: 60, text: texts.doorToDoor, icon: icons.leaf },
  { id: 'menu.map', type: 'map', place: 'menu', sequence: 70, text: texts.map, icon: icons.globe },
  { id: 'menu.rest', type: 'rest', place: 'menu', sequence: 80, text: texts.rest, icon: icons.list },
  { id: 'menu.service', type: 'service', place: 'menu', sequence: 90, text: texts.service, icon: icons.info },
  { id: 'menu.rovatApp', type: 'rovatApp', place: 'menu', sequence: 100, text: texts.rovatApp, icon: icons.phone },
  { id: 'menu.companyInfo', type: 'companyInfo', place: 'menu', sequence: 110, text: texts.companyInfo, icon: icons.info },
];

/** Titles of the fixed screens. */
const reservedTitles: [string, Texts][] = [
  ['reserved.dumpster', texts.openBin],
  ['reserved.dictionary', texts.dictionary],
  ['reserved.news', texts.news],
  ['reserved.reports', texts.reports],
  ['reserved.statistics', texts.statistics],
  ['reserved.wasteColor', texts.wasteColor],
  ['reserved.colors', texts.colors],
];

/**
 * Builds the record of one entry in one language. The title and the button text both come from the
 * same text.
 */
function entryRecord(spec: EntrySpec, languageId: SeedLanguage): SeedStaticContent {
  const content: Record<string, unknown> = { title: spec.text[languageId] };
  // The body gets a paragraph element around it. For entries without one, the key is left out and
  // not set to an empty value.
  if (spec.body) content.body = `<p>${spec.body[languageId]}</p>`;
  if (spec.url) content.url = spec.url;
  // Version and size stay outside the record. The sorting page sets 2 and 0.3, whereas the news
  // tile sets neither and gets 1 and 0.1.
  return {
    staticContentId: spec.id,
    languageId,
    version: spec.version ?? 1,
    MB: spec.MB ?? 0.1,
    record: {
      staticContentId: spec.id,
      languageId,
      type: spec.type,
      location: { type: spec.place, sequence: spec.sequence },
      button: {
        text: spec.text[languageId],
        col: spec.col ?? 6,
        contrast: spec.contrast ?? false,
        icon: { svg: spec.icon, style: spec.contrast ? CONTRAST_ICON_STYLE : ICON_STYLE },
      },
      content,
    },
  };
}

/** Every seed static content: the language-neutral ones first, then each language's. */
export function seedStaticContents(): SeedStaticContent[] {
  // Contents without words to translate: the toolbar's logo and a phone number. They are written
  // out in full because entryRecord always works for one language. The toolbar has no location or
  // button, as it is not an entry to tap.
  const shared: SeedStaticContent[] = [
    {
      staticContentId: 'toolbar.main',
      languageId: '*',
      version: 1,
      MB: 0.2,
      record: {
        staticContentId: 'toolbar.main',
        languageId: '*',
        type: 'toolbar',
        content: { justifyContent: 'center', images: ['/assets/toolbar/logo.svg'] },
      },
    },
    {
      staticContentId: 'menu.phone',
      languageId: '*',
      version: 1,
      MB: 0.1,
      record: {
        staticContentId: 'menu.phone',
        languageId: '*',
        type: 'url',
        location: { type: 'menu', sequence: 35 },
        button: { text: '800 123 456', col: 12, contrast: false, icon: { svg: icons.phone, style: ICON_STYLE } },
        content: { title: '800 123 456', url: 'tel:+39800123456' },
      },
    },
  ];
  // Each language gives 14 home tiles, 12 menu entries and 7 screen titles, 33 records in all.
  // Seven languages make 231, and the two shared ones bring the total to 233. The screen titles
  // have an empty body and no button, since they only name a screen.
  const perLanguage = SEED_LANGUAGES.flatMap((languageId) => [
    ...homeTiles.map((spec) => entryRecord(spec, languageId)),
    ...menuEntries.map((spec) => entryRecord(spec, languageId)),
    ...reservedTitles.map(([id, title]): SeedStaticContent => ({
      staticContentId: id,
      languageId,
      version: 1,
      MB: 0.1,
      record: { staticContentId: id, languageId, type: 'reserved', content: { title: title[languageId], body: '' } },
    })),
  ]);
  return [...shared, ...perLanguage];
}

/** Writes the seed static contents; contents already there are left as they are. */
export async function seedStaticContentsTable(store: Store): Promise<void> {
  // The position is the index in the whole list: the toolbar has 0, the phone number 1, the first
  // home tile 2 in Catalan and 2 + 33 = 35 in English. An entry added in the middle shifts the
  // later ones, but rows already stored keep their old positions.
  const rows = seedStaticContents().map((entry, position) => [
    entry.staticContentId,
    entry.languageId,
    entry.version,
    entry.MB,
    JSON.stringify(entry.record),
    position,
  ]);
  // The names follow the order of the values above; the record goes in as JSON text.
  const columns = ['static_content_id', 'language_id', 'version', 'mb', 'record', 'position'];
  // A stored content is not replaced even when its version is raised here, so a changed seed text
  // reaches only databases that do not have the row yet.
  await store.transaction((tx) => insertRows(tx, 'static_contents', columns, rows, 'ON CONFLICT DO NOTHING'));
}
