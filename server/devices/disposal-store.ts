import type { SqlValue, Store } from '../data/store';
import { collectionPointOf, disposalScore, type HistoryFields, materialOfOpening } from '../disposals/history-fields';
import { localStamp } from '../disposals/local-time';
import { insertRows } from '../data/insert-rows';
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

const COLUMNS = [
  'user_id',
  'material_bit',
  'device_kind',
  'device_name',
  'device_address',
  'opened_at',
  'weight_kg',
  'material_id',
  'score',
  'description',
  'point_kind',
  'local_time',
] as const;

/** The row as stored: what the history reads is derived from the opening unless given. */
function storedRow(disposal: NewDisposal): { opening: Omit<Disposal, 'id'>; values: SqlValue[] } {
  const { material_id, score, description, point_kind, local_time, ...opening } = disposal;
  const history: HistoryFields = {
    material_id: material_id === undefined ? materialOfOpening(opening.device_kind, opening.material_bit) : material_id,
    score: score ?? disposalScore(opening.weight_kg),
    description: description ?? opening.device_name,
    point_kind: point_kind ?? collectionPointOf(opening.device_kind),
    local_time: local_time ?? localStamp(new Date(opening.opened_at)),
  };
  const row: Record<(typeof COLUMNS)[number], SqlValue> = { ...opening, ...history };
  return { opening, values: COLUMNS.map((column) => row[column]) };
}

/** The users the devices know by their lock token, and the disposals they record. */
export class DisposalStore {
  constructor(private readonly store: Store) {}

  /** The user whose `orvik_token` is `token` (Base64), or undefined. */
  async findUserByLockToken(token: string): Promise<number | undefined> {
    const row = await this.store.one<{ id: number }>('SELECT id FROM users WHERE orvik_token = ?', [token]);
    return row?.id;
  }

  async record(disposal: NewDisposal): Promise<Disposal> {
    const { opening, values } = storedRow(disposal);
    const inserted = await this.store.one<{ id: number }>(
      `INSERT INTO disposals (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')}) RETURNING id`,
      values,
    );
    if (!inserted) throw new Error('The disposal was not stored');
    return { id: Number(inserted.id), ...opening };
  }

  /** Many disposals at once (the demo's history), in the order given. */
  async recordAll(disposals: readonly NewDisposal[]): Promise<void> {
    await insertRows(
      this.store,
      'disposals',
      COLUMNS,
      disposals.map((disposal) => storedRow(disposal).values),
    );
  }

  async list(filter: DisposalFilter = {}): Promise<Disposal[]> {
    return this.store.all<Disposal>(
      `SELECT id, user_id, material_bit, device_kind, device_name, device_address, opened_at, weight_kg
       FROM disposals
       WHERE (CAST(? AS INTEGER) IS NULL OR user_id = ?) AND (CAST(? AS TEXT) IS NULL OR device_name = ?)
       ORDER BY opened_at, id`,
      [filter.userId ?? null, filter.userId ?? null, filter.deviceName ?? null, filter.deviceName ?? null],
    );
  }
}
