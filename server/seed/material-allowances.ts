/** The demo's weekly allowances: how many deliveries of a material a resident with the `rest` right may make each week. */
import type { Db } from '../db';

export const SEED_ALLOWANCES: readonly { materialId: number; weeklyMax: number }[] = [
  { materialId: 1, weeklyMax: 6 },
  { materialId: 4, weeklyMax: 5 },
  { materialId: 5, weeklyMax: 3 },
];

/** Writes the seed allowances; allowances already there are left as they are. */
export function seedMaterialAllowances(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO material_allowances (material_id, weekly_max) VALUES (?, ?)');
  db.transaction(() => {
    for (const allowance of SEED_ALLOWANCES) insert.run(allowance.materialId, allowance.weeklyMax);
  })();
}
