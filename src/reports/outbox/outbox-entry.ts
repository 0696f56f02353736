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

/** What a report send's failure means for a kept report. */
export type FailureOutcome = 'connection' | 'unauthorized' | 'refused' | 'later';

/**
 * No connection (no answer, a timeout or a reset) and a gateway that could not reach the server
 * (502, 503, 504) wait for the connection; 401 waits for the account to sign in again; any other
 * 4xx is the server's answer to this report, which the resident must see; anything else is tried
 * again later.
 */
export function failureOutcome(failure: Failure): FailureOutcome {
  const status = failure.status;
  if (status === 0 || status === 502 || status === 503 || status === 504) return 'connection';
  if (status === 401) return 'unauthorized';
  if (status >= 400 && status < 500) return 'refused';
  return 'later';
}

/** The reason shown for a refused report: the server's own words, else its status text. */
export function refusalReason(failure: Failure): string {
  return failure.error ?? (failure.statusText || String(failure.status));
}

/** The report id in a report request's answer. */
export function reportIdOf(answer: unknown): string | number | undefined {
  const data = (answer as { data?: { id?: unknown } } | null)?.data;
  const id = data?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** Backoff between rounds of sending: longer after each failed round, at most five minutes. */
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

export function retryDelay(failedRounds: number): number {
  return RETRY_DELAYS_MS[Math.min(failedRounds, RETRY_DELAYS_MS.length) - 1] ?? RETRY_DELAYS_MS[0]!;
}
