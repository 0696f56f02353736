/** The information screens' demo data: the waste dictionary with its collection centres, the news and the weekly allowances. */
import type { Store } from '../data/store';
import { seedDictionaryTables } from './dictionary';
import { seedMaterialAllowances } from './material-allowances';
import { seedNewsTable } from './news';

/** Needs the materials seeded first: dictionary items and allowances refer to them. */
export async function seedInformationTables(store: Store): Promise<void> {
  await seedDictionaryTables(store);
  await seedNewsTable(store);
  await seedMaterialAllowances(store);
}
