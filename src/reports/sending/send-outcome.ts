import type { Failure } from '../../services/failures';
import type { FormRecord } from '../changeset';

/** A report as the outbox keeps it: its body, its photos in list order, and its server id once created. */
export interface KeptReport {
  type: string;
  data: FormRecord;
  photos: readonly Blob[];
  serverId?: string | number;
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

/** The report id in a report request's answer. */
export function reportIdOf(answer: unknown): string | number | undefined {
  const data = (answer as { data?: { id?: unknown } } | null)?.data;
  const id = data?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** Backoff between rounds of sending: longer after each failed round, at most five minutes. */
