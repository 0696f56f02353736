import type { DeviceKind } from '../devices/gatt';

/** Where a delivery was made: a street bin, or an ecological island (gates and kiosks stand there). */
export type CollectionPoint = 'bin' | 'island';

/** What the history reads of a delivery beside what the device records. */
export interface HistoryFields {
  /** The waste material (`materials.id`), or null when the device tells none. */
  material_id: number | null;
  score: number;
  /** Shown in the history's detail: the collection point. */
  description: string;
  point_kind: CollectionPoint;
  /** Fourteen-digit local time of the delivery, compared with the history's bounds. */
  local_time: string;
}

/** The waste material behind each bit of a lock's material mask; bit 7 ("other materials") has none. */
export const LOCK_BIT_MATERIALS: Readonly<Record<number, number>> = {
  0: 5,
  1: 1,
  2: 6,
  3: 3,
  4: 2,
  5: 4,
  6: 8,
  8: 2,
};

export function collectionPointOf(kind: DeviceKind): CollectionPoint {
  return kind === 'orvik' ? 'bin' : 'island';
}

/** A lock tells the material by its bit; gates and kiosks take any material and tell none. */
export function materialOfOpening(kind: DeviceKind, materialBit: number): number | null {
  return kind === 'orvik' ? (LOCK_BIT_MATERIALS[materialBit] ?? null) : null;
}

/** The points a delivery earns: two per kilogram, at least one. */
export function disposalScore(weightKg: number): number {
  return Math.max(1, Math.round(weightKg * 2));
}
