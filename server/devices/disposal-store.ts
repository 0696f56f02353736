import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { collectionPointOf, disposalScore, type HistoryFields, materialOfOpening } from '../disposals/history-fields';
import { localStamp } from '../disposals/local-time';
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

/** What the history reads beside it is derived from the opening unless given (as the seed gives it). */
export type NewDisposal = Omit<Disposal, 'id'> & Partial<HistoryFields>;

export interface DisposalFilter {
  userId?: number;
  deviceName?: string;
}

/** The users the devices know by their lock token, and the disposals they record. */
export class DisposalStore {
  private insert: Statement | undefined;

  constructor(private readonly db: Db) {}

  /** The user whose `orvik_token` is `token` (Base64), or undefined. */
  findUserByLockToken(token: string): number | undefined {
    const row = this.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE orvik_token = ?').get(token);
    return row?.id;
  }

  record(disposal: NewDisposal): Disposal {
    const { material_id, score, description, point_kind, local_time, ...opening } = disposal;
    const history: HistoryFields = {
      material_id: material_id === undefined ? materialOfOpening(opening.device_kind, opening.material_bit) : material_id,
      score: score ?? disposalScore(opening.weight_kg),
      description: description ?? opening.device_name,
      point_kind: point_kind ?? collectionPointOf(opening.device_kind),
      local_time: local_time ?? localStamp(new Date(opening.opened_at)),
    };
    this.insert ??= this.db.prepare(
      `INSERT INTO disposals (user_id, material_bit, device_kind, device_name, device_address, opened_at, weight_kg,
         material_id, score, description, point_kind, local_time)
       VALUES (@user_id, @material_bit, @device_kind, @device_name, @device_address, @opened_at, @weight_kg,
         @material_id, @score, @description, @point_kind, @local_time)`,
    );
    const result = this.insert.run({ ...opening, ...history });
    return { id: Number(result.lastInsertRowid), ...opening };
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
