/** The demo's collection centres, with their opening hours and contacts in the seven languages. Pure data. */
import type { Words } from './dictionary-words';

/**
 * The seeding in dictionary.ts writes address and city once, the name and each days text once per
 * language, and numbers hours and contacts by their place in the array, from 0.
 */
export interface SeedPlace {
  /**
   * Stored as collection_places.id and listed in the items' places, so renumbering a centre would
   * tie those items to another centre or to none.
   */
  id: number;
  /** Latitude and longitude: the directions link's destination, in this order. */
  x: number;
  /**
   * Swapped with x, the first centre's 46.5012, 11.3321 would land near 11° north, 46° east.
   */
  y: number;
  address: string;
  city: string;
  name: Words;
  /**
   * Only the days are translated; the hours text is stored unchanged for every language.
   */
  hours: readonly { days: Words; hours: string }[];
  contacts: readonly { type: string; description: string }[];
}

/**
 * Swapping two entries still type-checks, but puts a text under the wrong language.
 */
const WEEKDAYS: Words = [
  'De dilluns a divendres',
  'Monday to Friday',
  'De lunes a viernes',
  'Astelehenetik ostiralera',
  'Du lundi au vendredi',
  'Dal lunedì al venerdì',
  'Od ponedeljka do petka',
];
const SATURDAY: Words = ['Dissabte', 'Saturday', 'Sábado', 'Larunbata', 'Samedi', 'Sabato', 'Sobota'];
const TUESDAY_THURSDAY: Words = [
  'Dimarts i dijous',
  'Tuesday and Thursday',
  'Martes y jueves',
  'Asteartea eta osteguna',
  'Mardi et jeudi',
  'Martedì e giovedì',
  'Torek in četrtek',
];
const WEDNESDAY: Words = ['Dimecres', 'Wednesday', 'Miércoles', 'Asteazkena', 'Mercredi', 'Mercoledì', 'Sreda'];

/**
 * Centre 3 has hours but no contacts, and hours alone make seedDictionaryTables treat its details
 * as written. An edit to hours or contacts here does not reach a database where that centre
 * already has either.
 */
export const PLACES: readonly SeedPlace[] = [
  {
    id: 1,
    x: 46.5012,
    y: 11.3321,
    address: 'Via Artigiani 9',
    city: 'Valdoria',
    name: [
      'Centre de recollida Nord',
      'North collection centre',
      'Centro de recogida Norte',
      'Iparraldeko bilketa-gunea',
      'Déchetterie Nord',
      'Centro di raccolta Nord',
      'Zbirni center Sever',
    ],
    hours: [
      { days: WEEKDAYS, hours: '8:00 – 12:00 · 14:00 – 18:00' },
      { days: SATURDAY, hours: '8:00 – 13:00' },
    ],
    contacts: [
      { type: 'phone', description: '0471-555010' },
      { type: 'email', description: 'centro.nord@example.org' },
    ],
  },
  {
    id: 2,
    x: 46.4857,
    y: 11.3479,
    address: 'Via dei Mille 4',
    city: 'Valdoria',
    name: [
      'Centre de recollida Sud',
      'South collection centre',
      'Centro de recogida Sur',
      'Hegoaldeko bilketa-gunea',
      'Déchetterie Sud',
      'Centro di raccolta Sud',
      'Zbirni center Jug',
    ],
    hours: [
      { days: TUESDAY_THURSDAY, hours: '14:00 – 19:00' },
      { days: SATURDAY, hours: '9:00 – 12:30' },
    ],
    contacts: [{ type: 'phone', description: '0471-555020' }],
  },
  {
    id: 3,
    x: 46.4731,
    y: 11.3205,
    address: 'Via dell’Industria 21',
    city: 'Borgo Sereno',
    name: [
      'Punt net Polígon industrial',
      'Industrial area eco-point',
      'Punto limpio Polígono industrial',
      'Industrialdeko garbigunea',
      'Point écologique Zone industrielle',
      'Ecopunto Zona industriale',
      'Ekološki otok Industrijska cona',
    ],
    hours: [{ days: WEDNESDAY, hours: '7:30 – 12:00' }],
    contacts: [],
  },
];
