/*
 * Holds the nine demo materials and writes them to two tables: one row per material for its colour
 * and switches, and one row per material and language for its words. The list is the single source
 * for both, and its order becomes the stored position. Deliveries, allowances and other seed data
 * refer to materials by the ids given here, so an id must keep its meaning, and this seeding has
 * to run before those that depend on it.
 */
import type { Store } from '../data/store';
import { insertRows } from '../data/insert-rows';
import { SEED_LANGUAGES, type SeedLanguage } from './static-contents';

/**
 * A missing language is a compile error, so the lookups by language below find a text every time.
 */
type Texts = Record<SeedLanguage, string>;

/** A waste material with its display name and colour name per language. */
export interface SeedMaterial {
  id: number;
  /** Absent for a material the service has given no colour. */
  rgb?: string;
  ral?: string;
  /**
   * Stored as 1 or 0, like the next switch. The two are independent: material 8 has only the
   * second one on, material 6 only this one.
   */
  enable: boolean;
  enable_uni: boolean;
  description: Texts;
  /**
   * The name of the colour, not of the waste: material 3 has Glass as its description and Green
   * here.
   */
  name: Texts;
}

/**
 * The arguments follow the order of SEED_LANGUAGES. Two swapped texts still compile, as all seven
 * are plain strings.
 */
function t(ca: string, en: string, es: string, eu: string, fr: string, it: string, sl: string): Texts {
  return { 'ca-ca': ca, 'en-en': en, 'es-es': es, 'eu-eu': eu, 'fr-fr': fr, 'it-it': it, 'sl-sl': sl };
}

/**
 * Inserting an entry in the middle shifts the position of those after it, but not their ids.
 */
export const seedMaterials: readonly SeedMaterial[] = [
  {
    id: 1,
    rgb: '#1d5aa6',
    ral: '5015',
    enable: true,
    enable_uni: true,
    description: t(
      'Paper i cartró',
      'Paper and cardboard',
      'Papel y cartón',
      'Papera eta kartoia',
      'Papier et carton',
      'Carta e cartone',
      'Papir in karton',
    ),
    name: t('Blau', 'Blue', 'Azul', 'Urdina', 'Bleu', 'Blu', 'Modra'),
  },
  {
    id: 2,
    rgb: '#f1c40f',
    ral: '1018',
    enable: true,
    enable_uni: true,
    description: t(
      'Plàstic i llaunes',
      'Plastic and cans',
      'Plástico y latas',
      'Plastikoa eta latak',
      'Plastique et canettes',
      'Plastica e lattine',
      'Plastika in pločevinke',
    ),
    name: t('Groc', 'Yellow', 'Amarillo', 'Horia', 'Jaune', 'Giallo', 'Rumena'),
  },
  {
    id: 3,
    rgb: '#2e8540',
    ral: '6024',
    enable: true,
    enable_uni: true,
    description: t('Vidre', 'Glass', 'Vidrio', 'Beira', 'Verre', 'Vetro', 'Steklo'),
    name: t('Verd', 'Green', 'Verde', 'Berdea', 'Vert', 'Verde', 'Zelena'),
  },
  {
    id: 4,
    rgb: '#7b4a24',
    ral: '8024',
    enable: true,
    enable_uni: true,
    description: t('Orgànic', 'Organic waste', 'Orgánico', 'Organikoa', 'Biodéchets', 'Organico', 'Biološki odpadki'),
    name: t('Marró', 'Brown', 'Marrón', 'Marroia', 'Marron', 'Marrone', 'Rjava'),
  },
  {
    id: 5,
    rgb: '#7f8285',
    ral: '7037',
    enable: true,
    enable_uni: true,
    description: t('Rebuig', 'Residual waste', 'Resto', 'Errefusa', 'Ordures ménagères', 'Indifferenziato', 'Mešani komunalni odpadki'),
    name: t('Gris', 'Grey', 'Gris', 'Grisa', 'Gris', 'Grigio', 'Siva'),
  },
  {
    id: 6,
    rgb: '#5fa8d3',
    ral: '5012',
    enable: true,
    enable_uni: false,
    description: t('Metalls', 'Metals', 'Metales', 'Metalak', 'Métaux', 'Metalli', 'Kovine'),
    name: t('Blau clar', 'Light blue', 'Azul claro', 'Urdin argia', 'Bleu clair', 'Azzurro', 'Svetlo modra'),
  },
  {
    id: 7,
    rgb: '#7d3c98',
    ral: '4005',
    enable: false,
    enable_uni: false,
    description: t('Tèxtil', 'Textiles', 'Textil', 'Ehunak', 'Textiles', 'Tessili', 'Tekstil'),
    name: t('Lila', 'Purple', 'Morado', 'Morea', 'Violet', 'Viola', 'Vijolična'),
  },
  {
    id: 8,
    rgb: '#c0392b',
    ral: '3020',
    enable: false,
    enable_uni: true,
    description: t(
      'Residus electrònics',
      'Electronic waste',
      'Residuos electrónicos',
      'Hondakin elektronikoak',
      'Déchets électroniques',
      'Rifiuti elettronici',
      'Elektronski odpadki',
    ),
    name: t('Vermell', 'Red', 'Rojo', 'Gorria', 'Rouge', 'Rosso', 'Rdeča'),
  },
  {
    id: 9,
    enable: true,
    enable_uni: false,
    description: t('Piles', 'Batteries', 'Pilas', 'Pilak', 'Piles', 'Pile', 'Baterije'),
    name: t('Sense assignar', 'Not assigned', 'Sin asignar', 'Esleitu gabe', 'Non attribuée', 'Non assegnato', 'Ni dodeljeno'),
  },
];

/** Writes the seed materials; rows already there are left as they are. */
export async function seedMaterialsTable(store: Store): Promise<void> {
  // Both tables are written in one transaction, so that no material is left without its texts.
  await store.transaction(async (tx) => {
    // The values follow the column list of the insert. Material 9 has no colour, so its rgb and
    // ral become null; its position is 8, as positions count from 0.
    const rows = seedMaterials.map((entry, position) => [
      entry.id,
      entry.rgb ?? null,
      entry.ral ?? null,
      entry.enable ? 1 : 0,
      entry.enable_uni ? 1 : 0,
      position,
    ]);
    await insertRows(tx, 'materials', ['id', 'rgb', 'ral', 'enable', 'enable_uni', 'position'], rows, 'ON CONFLICT DO NOTHING');
    // Nine materials in seven languages give 63 rows, grouped by material. They are inserted
    // second because they refer to the material ids.
    const texts = seedMaterials.flatMap((entry) =>
      SEED_LANGUAGES.map((languageId) => [entry.id, languageId, entry.description[languageId], entry.name[languageId]]),
    );
    await insertRows(tx, 'material_texts', ['material_id', 'language_id', 'description', 'name'], texts, 'ON CONFLICT DO NOTHING');
  });
}
