import type { SqlValue, Store } from './store';

/** Values per statement: under the 999 that older SQLite builds allow. */
const MAX_VALUES = 900;

/**
 * Inserts `rows` into `table`, many rows per statement: a seed writes thousands, and one
 * round trip each would make every start slow (on PostgreSQL above all). `conflict` follows the
 * values, such as "ON CONFLICT DO NOTHING". Table and column names are the caller's constants.
 */
export async function insertRows(
  store: Store,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  conflict = '',
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(MAX_VALUES / columns.length));
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    const text = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => tuple).join(', ')} ${conflict}`;
    await store.run(text.trim(), batch.flat());
  }
}
