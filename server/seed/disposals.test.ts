/*
 * Checks the seeded deliveries at awkward dates, and the migration that fills in the history
 * columns of older rows. The first part seeds users and deliveries through the store with a fixed
 * `now`, so its results do not depend on the day the tests run. The second part works on a bare
 * SQLite database, because it must stop just before one migration, insert rows in the earlier
 * shape and only then apply it.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { connectData } from '../data/connect';
import { openDatabase } from '../db';
import { migrations } from '../migrations';
import { periodBounds, PERIODS } from '../../src/statistics/periods';
import { LOCK_BIT_MATERIALS } from '../disposals/history-fields';
import { seedDisposals } from './disposals';
import { DEMO_USERS, seedUsers } from './users';

/**
 * Each call opens its own in-memory database, so cases share no rows, and the caller closes it.
 * Users go in first because deliveries refer to them by id.
 */
async function seeded(now: Date) {
  const data = connectData({ sqlite: openDatabase(':memory:') });
  await seedUsers(data.store);
  await seedDisposals(data.store, now);
  return data;
}

describe('seeded deliveries', () => {
  // Months count from 0 in this constructor: 11 is December, 0 January and 2 March. The times are
  // local.
  it.each([
    ['mid-December', new Date(2026, 11, 23, 15, 0)],
    ['1 January, just after midnight', new Date(2027, 0, 1, 0, 5)],
    ['31 March', new Date(2026, 2, 31, 9, 0)],
  ])('on %s every demo user has bin and island deliveries in every period, none in the future', async (_case, now) => {
    const data = await seeded(now);
    const { store } = data;
    const count = async (username: string, kind: string, from: string, to: string) =>
      (
        await store.one<{ n: number }>(
          `SELECT COUNT(*) AS n FROM disposals d JOIN users u ON u.id = d.user_id
           WHERE u.username = ? AND d.point_kind = ? AND d.local_time BETWEEN ? AND ?`,
          [username, kind, from, to],
        )
      )?.n;
    for (const user of DEMO_USERS) {
      // The fallback -1 matches no delivery, so a missing user gives a null maximum, then an
      // invalid date, and the comparison below fails instead of passing unnoticed.
      const id = (await store.one<{ id: number }>('SELECT id FROM users WHERE username = ?', [user.username]))?.id ?? -1;
      for (const period of PERIODS) {
        const { date_from, date_to } = periodBounds(period.id, now);
        // From 1 January has only today on 1 January: bins then, islands from the first week.
        const kinds = period.id === 4 && now.getMonth() === 0 && now.getDate() < 8 ? ['bin'] : ['bin', 'island'];
        for (const kind of kinds) {
          expect(await count(user.username, kind, date_from, date_to), `${user.username} ${kind} ${period.key}`).toBeGreaterThan(0);
        }
      }
      const latest = await store.one<{ opened_at: string }>('SELECT MAX(opened_at) AS opened_at FROM disposals WHERE user_id = ?', [id]);
      expect(new Date(String(latest?.opened_at)).getTime()).toBeLessThan(now.getTime());
    }
    await data.close();
  });

  it('seeds a user once: a second seeding adds nothing', async () => {
    const now = new Date(2026, 11, 23, 15, 0);
    const data = await seeded(now);
    const total = async () => (await data.store.one<{ n: number }>('SELECT COUNT(*) AS n FROM disposals'))?.n;
    const before = await total();
    // The same `now` is used again, so a changed total can only come from the second seeding and
    // not from a later date.
    await seedDisposals(data.store, now);
    expect(await total()).toBe(before);
    await data.close();
  });
});

describe('the history migration', () => {
  it('fills material, score, collection point and local time of the openings recorded before it', () => {
    const db = new Database(':memory:');
    // The migration is found by its version, since a version need not equal its index in the list.
    // The slice below stops before it, so the rows are inserted without the columns it fills.
    const index = migrations.findIndex((migration) => migration.version === 70);
    for (const migration of migrations.slice(0, index)) db.exec(migration.sql);
    db.prepare("INSERT INTO users (username, password_hash, orvik_token) VALUES ('u', 'h', 't')").run();
    const insert = db.prepare(
      "INSERT INTO disposals (user_id, material_bit, device_kind, device_name, device_address, opened_at, weight_kg) VALUES (1, ?, ?, ?, 'A', ?, ?)",
    );
    // Weights of 2.6, 0.2 and 10 kg are expected to score 5, 1 and 20, so even the lightest
    // opening earns a point.
    insert.run(3, 'orvik', 'KRV-1', '2026-03-14T08:00:00.000Z', 2.6);
    insert.run(7, 'orvik', 'KRV-2', '2026-03-14T09:00:00.000Z', 0.2);
    insert.run(0, 'gate', 'KRV-G', '2026-03-14T10:00:00.000Z', 10);
    // One opening for each bit from 0 to 8, under a device name of their own so that the two
    // checks below can tell them from the three rows above.
    for (let bit = 0; bit <= 8; bit += 1) insert.run(bit, 'orvik', 'KRV-3', '2026-03-15T08:00:00.000Z', 1);
    db.exec(migrations[index]?.sql ?? '');
    // The migration's own table of lock bits is the one that new openings use.
    const byBit = db
      .prepare<[], { material_id: number | null }>("SELECT material_id FROM disposals WHERE device_name = 'KRV-3' ORDER BY material_bit")
      .all();
    // A bit without a material is undefined in the table but NULL in the database, hence the `??
    // null`. Sorting by bit lines the rows up with the list.
    expect(byBit.map((row) => row.material_id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((bit) => LOCK_BIT_MATERIALS[bit] ?? null));
    const rows = db
      .prepare("SELECT material_id, score, description, point_kind, local_time FROM disposals WHERE device_name <> 'KRV-3' ORDER BY id")
      .all();
    // The expected digits are worked out in the zone the test runs in, so no zone is fixed here:
    // 08:00 UTC gives 20260314080000 in UTC and 20260314090000 one hour ahead.
    const localDigits = (iso: string) => {
      const d = new Date(iso);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
    };
    expect(rows).toEqual([
      { material_id: 3, score: 5, description: 'KRV-1', point_kind: 'bin', local_time: localDigits('2026-03-14T08:00:00.000Z') },
      { material_id: null, score: 1, description: 'KRV-2', point_kind: 'bin', local_time: localDigits('2026-03-14T09:00:00.000Z') },
      { material_id: null, score: 20, description: 'KRV-G', point_kind: 'island', local_time: localDigits('2026-03-14T10:00:00.000Z') },
    ]);
    db.close();
  });
});
