/** The demo's deliveries: two years of openings at street bins and drop-offs at ecological islands. */
import type { Store } from '../data/store';
import { DisposalStore } from '../devices/disposal-store';
import type { DeviceKind } from '../devices/gatt';
import { LOCK_BIT_MATERIALS } from '../disposals/history-fields';
import { DEMO_USERS } from './users';

interface CollectionPointSpec {
  kind: DeviceKind;
  name: string;
  address: string;
  place: string;
  /** Locks: the bits offered; islands take every material. */
  bits?: number[];
}

/**
 * The bits are keys into LOCK_BIT_MATERIALS. The first bin has to keep bit 1, because the fixed
 * delivery of today is booked on it.
 */
const BINS: readonly CollectionPointSpec[] = [
  { kind: 'orvik', name: 'KRV-B00A1F20-0001', address: 'C0:B0:00:00:01:01', place: 'Via Roma 12', bits: [0, 1, 4] },
  { kind: 'orvik', name: 'KRV-B00A1F20-0002', address: 'C0:B0:00:00:01:02', place: 'Via Roma 12', bits: [3] },
  { kind: 'orvik', name: 'KRV-B00A1F20-0004', address: 'C0:B0:00:00:01:04', place: 'Piazza Garibaldi 3', bits: [5, 2] },
];

const ISLANDS: readonly CollectionPointSpec[] = [
  { kind: 'gate', name: 'KRV-B00G00011C00', address: 'C0:B0:00:00:02:01', place: 'Via dei Mille 4' },
  { kind: 'caa', name: 'pcrd-B00K0002', address: 'C0:B0:00:00:02:02', place: 'Via Artigiani 9' },
];

/** Every seeded material is taken to the islands, so their charts hold all nine. */
const ISLAND_MATERIALS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const DAYS = 730;

/** A small deterministic generator, so that each user's demo history is the same on every seeding. */
function generator(seed: string): () => number {
  // The name is folded into 32 bits character by character; the unsigned shift keeps the state
  // from going negative.
  let state = 0x9e3779b9;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(list: readonly T[], random: () => number): T {
  // The draw stays below 1, so the index stays inside the list: with three bins, 0.7 gives
  // floor(2.1) = 2. The list must not be empty.
  return list[Math.floor(random() * list.length)] as T;
}

const kilograms = (value: number): number => Math.round(value * 100) / 100;

/** One user's deliveries from `DAYS` days before `now` up to `now`; always one earlier today. */
export function demoDeliveries(username: string, userId: number, now: Date): Parameters<DisposalStore['record']>[0][] {
  // All random choices below draw from this one sequence, so adding, removing or reordering a draw
  // changes the deliveries after it.
  const random = generator(username);
  const deliveries: Parameters<DisposalStore['record']>[0][] = [];
  const add = (point: CollectionPointSpec, material: number | null, bit: number, weight: number, when: Date): void => {
    deliveries.push({
      user_id: userId,
      material_bit: bit,
      device_kind: point.kind,
      device_name: point.name,
      device_address: point.address,
      opened_at: when.toISOString(),
      weight_kg: weight,
      material_id: material,
      description: `${point.place} · ${point.name}`,
    });
  };
  // Date carries a day number below 1 back into earlier months, so this counts calendar days and
  // not spans of 24 hours.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - DAYS);
  let nextIsland = 1 + Math.floor(random() * 4);
  for (let offset = 0; offset <= DAYS; offset += 1) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
    // Takes three draws. The hour runs from firstHour to firstHour + 12: 7 to 19 for bins, 8 to 20
    // for islands.
    const time = (firstHour: number): Date =>
      new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        firstHour + Math.floor(random() * 13),
        Math.floor(random() * 60),
        Math.floor(random() * 60),
      );
    // 45% of days have openings and a fifth of those have two, which makes 36% with one, 9% with
    // two and 55% with none.
    const openings = random() < 0.45 ? (random() < 0.2 ? 2 : 1) : 0;
    for (let index = 0; index < openings; index += 1) {
      const bin = pick(BINS, random);
      const bit = pick(bin.bits ?? [0], random);
      const when = time(7);
      // Only on the last day of the loop, which is today, can the time still lie ahead; such an
      // opening is dropped.
      if (when < now) add(bin, LOCK_BIT_MATERIALS[bit] ?? null, bit, kilograms(0.5 + random() * 7.5), when);
    }
    if (offset === nextIsland) {
      // The next visit is 4 to 9 days later, so it stays ahead of the loop and the equality test
      // meets it: day 3 plus 7 gives day 10.
      nextIsland += 4 + Math.floor(random() * 6);
      const when = time(8);
      if (when < now) add(pick(ISLANDS, random), pick(ISLAND_MATERIALS, random), 0, kilograms(2 + random() * 28), when);
    }
  }
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Halfway between midnight and now: at 09:00 this is 04:30. The delivery is appended last, so
  // the list is not strictly in time order.
  const earlierToday = new Date(midnight.getTime() + Math.floor((now.getTime() - midnight.getTime()) / 2));
  add(BINS[0] as CollectionPointSpec, LOCK_BIT_MATERIALS[1] ?? null, 1, 2.4, earlierToday);
  return deliveries;
}

/** Seeds the deliveries of each demo user who has none yet. */
export async function seedDisposals(store: Store, now = new Date()): Promise<void> {
  await store.transaction(async (tx) => {
    const disposals = new DisposalStore(tx);
    for (const user of DEMO_USERS) {
      const id = (await tx.one<{ id: number }>('SELECT id FROM users WHERE username = ?', [user.username]))?.id;
      // One stored delivery is enough to skip a user, so a partial history is not topped up. A
      // user missing from the table is skipped as well.
      if (id === undefined || (await tx.one('SELECT 1 AS found FROM disposals WHERE user_id = ? LIMIT 1', [id]))) continue;
      await disposals.recordAll(demoDeliveries(user.username, id, now));
    }
  });
}
