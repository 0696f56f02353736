import type { WasteMaterial } from '../services/materials';
import { findMaterial, materialKey, UNKNOWN_COLOUR, UNKNOWN_DESCRIPTION } from './material-lookup';

export interface LegendEntry {
  materialId: unknown;
  description: string;
  rgb: string;
}

/**
 * One entry per material, in the order of its first entry in the data set. Ids compare by value
 * here as for the bars and slices, so a material sent as text still gets its name and colour.
 */
export function legendEntries(dataSet: readonly { materiale?: unknown }[], materials: readonly WasteMaterial[]): LegendEntry[] {
  const seen = new Set<string>();
  const entries: LegendEntry[] = [];
  for (const entry of dataSet) {
    const key = materialKey(entry.materiale) ?? '';
    if (seen.has(key)) continue;
    seen.add(key);
    const material = findMaterial(materials, entry.materiale);
    const rgb = material?.rgb;
    entries.push({
      materialId: entry.materiale,
      description: material ? material.description : UNKNOWN_DESCRIPTION,
      rgb: material && typeof rgb === 'string' && rgb.trim() !== '' ? rgb : UNKNOWN_COLOUR,
    });
  }
  return entries;
}
