import type { Db } from '../db';
import type { DeviceKind } from './gatt';

/** One delivery of waste through a bin device, as the history reads it. */
export interface Disposal {
  id: number;
  user_id: number;
  /** The lock's material bit that was opened (0 for gates and kiosks). */
  material_bit: number;
  device_kind: DeviceKind;
  device_name: string;
  device_address: string;
  /** ISO 8601, UTC. */
  opened_at: string;
  weight_kg: number;
}

export type NewDisposal = Omit<Disposal, 'id'>;

export interface DisposalFilter {
  userId?: number;
  deviceName?: string;
}

/** The users the devices know by their lock token, and the disposals they record. */
export class DisposalStore {
  constructor(private readonly db: Db) {}

  /** The user whose `orvik_token` is `token` (Base64), or undefined. */
  findUserByLockToken(token: string): number | undefined {
    const row = this.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE orvik_token = ?').get(token);
    return row?.id;
  }

  record(disposal: NewDisposal): Disposal {
    const result = this.db
      .prepare(
        `INSERT INTO disposals (user_id, material_bit, device_kind, device_name, device_address, opened_at, weight_kg)
         VALUES (@user_id, @material_bit, @device_kind, @device_name, @device_address, @opened_at, @weight_kg)`,
      )
      .run(disposal);
    return { id: Number(result.lastInsertRowid), ...disposal };
  }

  list(filter: DisposalFilter = {}): Disposal[] {
    return this.db
      .prepare<[number | null, number | null, string | null, string | null], Disposal>(
        `SELECT id, user_id, material_bit, device_kind, device_name, device_address, opened_at, weight_kg
         FROM disposals
         WHERE (? IS NULL OR user_id = ?) AND (? IS NULL OR device_name = ?)
         ORDER BY opened_at, id`,
      )
      .all(filter.userId ?? null, filter.userId ?? null, filter.deviceName ?? null, filter.deviceName ?? null);
  }
}
