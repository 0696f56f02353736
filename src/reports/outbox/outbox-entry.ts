import type { Failure } from '../../services/failures';
import type { FormRecord } from '../changeset';

/** A report kept on the phone until it reaches the server. */
export interface OutboxEntry {
  /** Grows in the order written: the outbox sends in this order. */
  id: number;
  /** The account that wrote it: only that account's session sends it, only that account sees it. */
  account: string;
  type: string;
  data: FormRecord;
  /** The photos' bytes with their media types, in list order. */
  photos: Blob[];
  createdAt: number;
  /** The report's id once the server has created it: from then on only the photos are sent. */
  serverId?: string | number;
  state: 'waiting' | 'refused';
  /** Why the server refused it, for the resident. */
  reason?: string;
}

/** The reason shown for a refused report: the server's own words, else its status text. */
export function refusalReason(failure: Failure): string {
  return failure.error ?? (failure.statusText || String(failure.status));
}

export const RETRY_DELAYS_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

export function retryDelay(failedRounds: number): number {
  return RETRY_DELAYS_MS[Math.min(failedRounds, RETRY_DELAYS_MS.length) - 1] ?? RETRY_DELAYS_MS[0]!;
}
