/** The demo's weekly allowances: how many deliveries of a material a resident with the `rest` right may make each week. */
import type { Store } from '../data/store';
import { insertRows } from '../data/insert-rows';

export const SEED_ALLOWANCES: readonly { materialId: number; weeklyMax: number }[] = [
  { materialId: 1, weeklyMax: 6 },
  { materialId: 4, weeklyMax: 5 },
  { materialId: 5, weeklyMax: 3 },
];

/** Writes the seed allowances; allowances already there are left as they are. */
export async function seedMaterialAllowances(store: Store): Promise<void> {
  const rows = SEED_ALLOWANCES.map((allowance) => [allowance.materialId, allowance.weeklyMax]);
  await insertRows(store, 'material_allowances', ['material_id', 'weekly_max'], rows, 'ON CONFLICT DO NOTHING');
}
