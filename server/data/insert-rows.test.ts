import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { connectData } from './connect';
import { insertRows } from './insert-rows';

describe('insertRows', () => {
  it.each([
    ['none', 0],
    ['one', 1],
    ['exactly one statement full', 180],
    ['one more than a statement holds', 181],
    ['several statements', 500],
  ])('writes %s of the rows, each once and in order', async (_case, count) => {
    const data = connectData({ sqlite: openDatabase(':memory:') });
    const rows = Array.from({ length: count }, (_unused, index) => [index + 1, index, 'orvik', `KRV-${index}`, 'A']);
    // Five columns: 180 rows to a statement.
    const columns = ['id', 'material_bit', 'device_kind', 'device_name', 'device_address'];
    await data.store.run(
      'CREATE TABLE openings (id INTEGER PRIMARY KEY, material_bit INTEGER, device_kind TEXT, device_name TEXT, device_address TEXT)',
    );
    await insertRows(data.store, 'openings', columns, rows);
    const stored = await data.store.all<{ id: number; device_name: string }>('SELECT id, device_name FROM openings ORDER BY id');
    expect(stored).toEqual(rows.map((row) => ({ id: row[0], device_name: row[3] })));
    await data.close();
  });

  it('leaves rows already there as they are with ON CONFLICT DO NOTHING', async () => {
    const data = connectData({ sqlite: openDatabase(':memory:') });
    await data.store.run("INSERT INTO news (id, published_at, badge_type) VALUES (1, '2026-01-01', 'kept')");
    const rows = [
      [1, '2026-02-02', 'replaced'],
      [2, '2026-02-02', 'new'],
    ];
    await insertRows(data.store, 'news', ['id', 'published_at', 'badge_type'], rows, 'ON CONFLICT DO NOTHING');
    expect(await data.store.all('SELECT id, badge_type FROM news ORDER BY id')).toEqual([
      { id: 1, badge_type: 'kept' },
      { id: 2, badge_type: 'new' },
    ]);
    await data.close();
  });
});
