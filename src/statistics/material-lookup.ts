import type { WasteMaterial } from '../services/materials';

/** The colour of a material that is not in the list. */
export const UNKNOWN_COLOUR = '#000000';
/** The legend's name of a material that is not in the list. */
export const UNKNOWN_DESCRIPTION = 'n.d';

/**
 * A material id compared by value: 3 and "3" are the same material, "03" too; other texts
 * compare as texts. Undefined for no id at all (the "ALL" record, a missing field).
 */
export function materialKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? `#${id}` : undefined;
  if (typeof id !== 'string') return undefined;
  const text = id.trim();
  if (text === '') return undefined;
  return /^[+-]?\d+(\.\d+)?$/.test(text) ? `#${Number(text)}` : text;
}

/** The record of `materials` whose id equals `id` by value; never the "ALL" record. */
export function findMaterial(materials: readonly WasteMaterial[], id: unknown): WasteMaterial | undefined {
  const key = materialKey(id);
  return key === undefined ? undefined : materials.find((material) => materialKey(material.id) === key);
}

/** The fill of a bar or slice: the material's colour, black when it is not in the list. */
export function materialColour(materials: readonly WasteMaterial[], id: unknown): string {
  const rgb = findMaterial(materials, id)?.rgb;
  return typeof rgb === 'string' && rgb.trim() !== '' ? rgb : UNKNOWN_COLOUR;
}

/** A value sent as a number or as the text of one; undefined for anything else. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
