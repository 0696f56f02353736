/** The information screens' demo data: the waste dictionary with its collection centres, the news and the weekly allowances. */
import type { Db } from '../db';
import { seedDictionaryTables } from './dictionary';
import { seedMaterialAllowances } from './material-allowances';
import { seedNewsTable } from './news';

/** Needs the materials seeded first: dictionary items and allowances refer to them. */
export function seedInformationTables(db: Db): void {
  seedDictionaryTables(db);
  seedNewsTable(db);
  seedMaterialAllowances(db);
}
