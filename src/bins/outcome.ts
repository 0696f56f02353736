import { STATUS_OPENED } from './lock-protocol';

export type OutcomeKind = 'success' | 'danger';

/** 34, as a number or as text, is a success; any other value, or none, is a failure. */
export function outcomeKind(status: unknown): OutcomeKind {
  return status === STATUS_OPENED || status === String(STATUS_OPENED) ? 'success' : 'danger';
}
