import type { DeviceKindType } from './device-kinds';
import { FRAME_MARKER, getSeed } from './lock-codec';
import type { LockMaterialType } from './lock-materials';

/** Reply codes of the lock (byte 0; byte 1 is the frame marker). */
const REPLY_AUTH_1 = 5;
const REPLY_AUTH_2 = 9;
const REPLY_IDENTIFICATION = 6;
const REPLY_STATUS = 10;

/** The open result that means "opened"; also the success outcome. */
export const STATUS_OPENED = 34;
/** The outcome of a refusal or failure that carries no code of its own. */
export const STATUS_FAILED = 50;
/** The lock status of a lid that did not close properly. */
const STATUS_CLOSING_FAILURE = 13;
/** The status report that ends the lock's cycle. */
const STATUS_CYCLE_OVER = 0;

/** Byte 0 of a kiosk's status characteristic. */
const KIOSK_READY = 0;
const KIOSK_REFUSED = 3;

/** The wait between the read subscription and `AUTH_1`. */
export const AUTH_DELAY_MS = 100;
/** How long the identification write waits for its reply before the user is told to try again. */
export const REPLY_TIMEOUT_MS = 5000;

/** The lock's status bytes whose image the bin screen shows while the lid closes. */
export const LOCK_STATUS_NAMES: Readonly<Record<number, string>> = {
  11: 'VERIFY_POSITION',
  5: 'START_CLOSING',
  13: 'CLOSING_FAILURE',
  6: 'CLOSING',
};

/** The name of a lock status byte, or undefined when the map has none. */
export function orvikMapStatus(status: number): string | undefined {
  return LOCK_STATUS_NAMES[status];
}

/** What a reply is read against: the chosen entry and the connection so far. */
export interface ReplyContext {
  /** The material type of the chosen entry: only a lock ("orvik") passes its own codes on. */
  materialType: LockMaterialType | undefined;
  /** The last mapped lock status byte of this connection. */
  lastStatusOrvik: number | null;
}

/** What the reader does with one clear reply. */
export type ReplyAction =
  /** Another marker, or a code the reader does not follow. */
  | { kind: 'ignore' }
  /** A known code without the byte 8 it carries. */
  | { kind: 'tooShort' }
  /** `AUTH_1` accepted: keep the lock's seed and write `AUTH_2`. */
  | { kind: 'authenticate'; seed: number }
  /** `AUTH_2` accepted: write `IDENTIFICATION`. */
  | { kind: 'identify' }
  /** `IDENTIFICATION` answered with byte 8; `outcome` is set when the visit ends with it. */
  | { kind: 'identified'; status: number; outcome: number | null }
  /** A lock status that has an image. */
  | { kind: 'lockStatus'; status: number; name: string }
  /** The cycle is over: the visit ends with `outcome`. */
  | { kind: 'finish'; outcome: number };

const IGNORE: ReplyAction = { kind: 'ignore' };
const TOO_SHORT: ReplyAction = { kind: 'tooShort' };

/**
 * The reader's next step for a clear reply, by bytes 0 and 1. A refusal is passed on only by a
 * lock; gates and kiosks open whatever they answer. The cycle's end is a failure only after a
 * closing failure.
 */
export function nextStep(reply: Uint8Array, context: ReplyContext): ReplyAction {
  const [code, marker] = reply;
  if (marker !== FRAME_MARKER) return IGNORE;
  const status = reply[8];
  switch (code) {
    case REPLY_AUTH_1:
      return { kind: 'authenticate', seed: getSeed(reply) };
    case REPLY_AUTH_2:
      return { kind: 'identify' };
    case REPLY_IDENTIFICATION: {
      if (status === undefined) return TOO_SHORT;
      const outcome = status === STATUS_OPENED ? null : context.materialType === 'orvik' ? status : STATUS_OPENED;
      return { kind: 'identified', status, outcome };
    }
    case REPLY_STATUS: {
      if (status === undefined) return TOO_SHORT;
      const name = context.materialType === 'orvik' ? orvikMapStatus(status) : undefined;
      if (name !== undefined) return { kind: 'lockStatus', status, name };
      if (status !== STATUS_CYCLE_OVER) return IGNORE;
      return { kind: 'finish', outcome: context.lastStatusOrvik === STATUS_CLOSING_FAILURE ? STATUS_FAILED : STATUS_OPENED };
    }
    default:
      return IGNORE;
  }
}

/** A kiosk's readiness byte: ready for the read subscription, refusing the visit, or not yet. */
export type KioskReadiness = 'ready' | 'refused' | 'waiting';

export function kioskReadiness(status: number | undefined): KioskReadiness {
  if (status === KIOSK_READY) return 'ready';
  return status === KIOSK_REFUSED ? 'refused' : 'waiting';
}

/** After a failed write a "totem" kiosk ends the visit with 50; the others stay on the failed step (null). */
export function writeFailureOutcome(kind: DeviceKindType | undefined): number | null {
  return kind === 'totem' ? STATUS_FAILED : null;
}
