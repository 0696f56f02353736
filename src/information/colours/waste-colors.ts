import type { WasteMaterial } from '../../services/materials';

/** A UNI material as the colour screens show it, with the flag of the chosen one. */
export interface ColourEntry {
  id: number | string;
  description: string;
  rgb: string;
  name: string;
  ral: string;
  active: boolean;
}

/** The material chosen on entering the waste-colour screen. */
export const FIRST_MATERIAL_ID = 1;

/** Materials from id 6 on fill the second row of colour buttons. */
const SECOND_ROW_FROM = 6;

const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);

/** Copies of the UNI materials that have an id, the one with id 1 active. */
export function colourEntries(uniMaterials: readonly WasteMaterial[]): ColourEntry[] {
  return uniMaterials
    .filter((material) => material.id !== null && material.id !== undefined && material.id !== '')
    .map((material) => ({
      id: material.id as number | string,
      description: material.description ?? '',
      rgb: material.rgb ?? '',
      name: material.name ?? '',
      ral: material.ral ?? '',
      active: sameId(material.id, FIRST_MATERIAL_ID),
    }));
}

/** The colour buttons in two rows: ids below 6, then 6 and above (ids that are no number go last). */
export function colourRows(entries: readonly ColourEntry[]): [ColourEntry[], ColourEntry[]] {
  const first = entries.filter((entry) => Number(entry.id) < SECOND_ROW_FROM);
  return [first, entries.filter((entry) => !first.includes(entry))];
}

/**
 * The slide showing the material `id`: position id − 1, counting from 0. The materials are
 * expected to carry the ids 1, 2, 3… in order; where the slide at id − 1 shows another material
 * (a gap in the ids), the material's own slide is taken, so the picture still follows the choice.
 */
export function slidePosition(id: unknown, entries: readonly Pick<ColourEntry, 'id'>[]): number | undefined {
  const numeric = Number(id);
  const byId = Number.isInteger(numeric) ? numeric - 1 : -1;
  if (byId >= 0 && sameId(entries[byId]?.id, id)) return byId;
  const own = entries.findIndex((entry) => sameId(entry.id, id));
  return own >= 0 ? own : undefined;
}

/** Marks the entry `id` as the only active one. */
export function choose(entries: readonly ColourEntry[], id: unknown): ColourEntry[] {
  return entries.map((entry) => ({ ...entry, active: sameId(entry.id, id) }));
}
