import type { HapticOutcome } from '../platform/types';
import type { DumpsterReaderState, DumpsterStep } from './dumpster-reader-state';
import { STATUS_FAILED, STATUS_OPENED } from './lock-protocol';

/** The user-timing mark set when the reader has its outcome, before the outcome screen opens. */
export const OUTCOME_MARK = 'dumpster.outcome';

export type OutcomeKind = 'success' | 'danger';

/** 34, as a number or as text, is a success; any other value, or none, is a failure. */
export function outcomeKind(status: unknown): OutcomeKind {
  return status === STATUS_OPENED || status === String(STATUS_OPENED) ? 'success' : 'danger';
}

/** The touch an outcome is felt by: the same split as its words and colours. */
export function outcomeHaptic(status: unknown): HapticOutcome {
  return outcomeKind(status) === 'success' ? 'success' : 'failure';
}

/** The lock's own refusal of a user it does not know. */
const STATUS_UNKNOWN_USER = 20;

/**
 * Why an opening failed, as far as the outcome tells it: the lock did not know the user; the lid
 * was left open (the last lock status was a closing failure); the container is full or refused
 * (50 carries no code of its own); another refusal code of the lock; or no status at all.
 */
export type OutcomeReason = 'unknownUser' | 'lidOpen' | 'full' | 'refused' | 'unknown';

export function outcomeReason(status: unknown, lastLockStatus?: string): OutcomeReason | undefined {
  if (outcomeKind(status) === 'success') return undefined;
  const code = typeof status === 'number' ? status : typeof status === 'string' && /^\d{1,3}$/.test(status) ? Number(status) : undefined;
  if (code === undefined) return 'unknown';
  if (code === STATUS_UNKNOWN_USER) return 'unknownUser';
  if (code === STATUS_FAILED) return lastLockStatus === 'CLOSING_FAILURE' ? 'lidOpen' : 'full';
  return 'refused';
}

/**
 * One opening that the resident may report: the bin (device name and client code), the material
 * chosen, the step and lock status it had reached, and the outcome status once there was one.
 */
export interface OpeningAttempt {
  bin?: string;
  client?: string;
  /** The lock material bit, for a lock's container; gates and kiosks have none. */
  material?: number;
  step?: DumpsterStep;
  lock?: string;
  status?: string;
}

const STEPS: readonly DumpsterStep[] = ['searchQrcode', 'connect', 'auth', 'open'];

/** The attempt as the reader's state holds it, with the outcome status when the visit ended with one. */
export function attemptOf(
  state: Pick<DumpsterReaderState, 'current_device' | 'step' | 'orvikOpneningStatus'>,
  status?: number | string,
): OpeningAttempt {
  const device = state.current_device;
  const attempt: OpeningAttempt = {};
  if (device) {
    attempt.bin = device.name;
    attempt.client = device.orvik_client_name;
    if (device.material.value !== null) attempt.material = device.material.bit;
  }
  if (state.step) attempt.step = state.step;
  if (state.orvikOpneningStatus) attempt.lock = state.orvikOpneningStatus;
  if (status !== undefined) attempt.status = String(status);
  return attempt;
}

/** The outcome screen's address values for an attempt: `status` first, then what the report needs. */
export function outcomeQuery(attempt: OpeningAttempt): Record<string, string> {
  const query: Record<string, string> = {};
  if (attempt.status !== undefined) query.status = attempt.status;
  if (attempt.bin) query.bin = attempt.bin;
  if (attempt.client) query.client = attempt.client;
  if (attempt.material !== undefined) query.material = String(attempt.material);
  if (attempt.step) query.step = attempt.step;
  if (attempt.lock) query.lock = attempt.lock;
  return query;
}

const TEXT = /^[\w .:-]{1,64}$/;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && TEXT.test(value) ? value : undefined;
}

/** The attempt an outcome address names; values that no reader writes are left out. */
export function attemptFromQuery(query: Record<string, unknown>): OpeningAttempt {
  const attempt: OpeningAttempt = {};
  const status = text(query.status);
  const bin = text(query.bin);
  const client = text(query.client);
  const lock = text(query.lock);
  const material = typeof query.material === 'string' && /^\d{1,2}$/.test(query.material) ? Number(query.material) : undefined;
  const step = STEPS.find((name) => name === query.step);
  if (status !== undefined) attempt.status = status;
  if (bin) attempt.bin = bin;
  if (client) attempt.client = client;
  if (material !== undefined) attempt.material = material;
  if (step) attempt.step = step;
  if (lock) attempt.lock = lock;
  return attempt;
}
