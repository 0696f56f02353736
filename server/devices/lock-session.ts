import { randomInt, timingSafeEqual } from 'node:crypto';
import { crc16Xmodem, decryptFrame, type LockKeys } from './device-crypto';
import type { ProtocolStep, Scenario } from './device-spec';

export const FRAME_MARKER = 0xfa;
export const WRONG_MARKER = 0xfb;

export const COMMAND = { AUTH_1: 4, AUTH_2: 8, IDENTIFICATION: 7 } as const;
export const REPLY = { AUTH_1: 5, AUTH_2: 9, IDENTIFICATION: 6, STATUS: 10 } as const;

/** Byte 8 of the identification reply. */
export const OPENED = 34;
/** The device's own refusal codes; a scenario may add others. */
export const REFUSAL = { unknownUser: 20, staleTimestamp: 21, materialNotOffered: 22, notAuthenticated: 23, full: 50 } as const;

/** How far the phone's clock may be from the device's. */
export const TIMESTAMP_TOLERANCE_MS = 60_000;

/** What a device remembers across connections. */
export interface LockMemory {
  /** The timestamp of the last accepted identification; an older or equal one is a replay. */
  lastAcceptedTimestamp: number;
}

export interface LockContext {
  keys: LockKeys;
  /** The containers the device offers, one bit per material. */
  materialMask: number;
  /** The behaviour of the moment; tests may change it while connected. */
  scenario(): Scenario;
  memory: LockMemory;
  now(): number;
  /** The id of the user holding this lock token (Base64 of its bytes), if any; looked up in the database. */
  findUser(token: string): Promise<number | undefined> | number | undefined;
  /** Draws the device's seed; never FF FF FF FF, which a phone writes for "no seed". */
  drawSeed?(): number;
}

/** How the device dealt with one written frame; never holds the user token. */
export interface FrameRecord {
  command: ProtocolStep | 'unknown';
  /** answered: a reply goes out; refused: a refusal goes out; ignored: malformed, no answer;
   *  unanswered: heard, no answer (scenario); dropped: the device drops the connection. */
  outcome: 'answered' | 'refused' | 'ignored' | 'unanswered' | 'dropped';
  reason?: string;
  /** The seed carried by the frame. */
  seed?: number;
  timestamp?: number;
  materialBit?: number;
  userId?: number;
  /** Byte 8 of the reply, for the identification. */
  replyStatus?: number;
}

export type LockAction =
  | { type: 'reply'; bytes: Buffer }
  | { type: 'drop' }
  /** An accepted identification: the container opens for the user. */
  | { type: 'opened'; userId: number; materialBit: number }
  | { type: 'statusReports' };

export interface FrameResult {
  record: FrameRecord;
  actions: LockAction[];
}

/** A reply frame: code, marker, length, seed, status byte, CRC, zero fill to one block. */
export function replyFrame(code: number, seed: number, status: number, marker: number = FRAME_MARKER): Buffer {
  const frame = Buffer.alloc(16);
  frame[0] = code;
  frame[1] = marker;
  frame.writeUInt16LE(11, 2);
  frame.writeUInt32LE(seed >>> 0, 4);
  frame[8] = status;
  frame.writeUInt16LE(crc16Xmodem(frame.subarray(0, 9)), 9);
  return frame;
}

/** Too short for a seed: a phone reading it gets none. */
function shortAuthReply(seed: number): Buffer {
  const frame = Buffer.alloc(8);
  frame[0] = REPLY.AUTH_1;
  frame[1] = FRAME_MARKER;
  frame.writeUInt16LE(6, 2);
  frame.writeUInt32LE(seed >>> 0, 4);
  return frame;
}

function allZero(bytes: Uint8Array): boolean {
  return bytes.every((byte) => byte === 0);
}

function interruption(scenario: Scenario, step: ProtocolStep): 'noReply' | 'disconnect' | undefined {
  if (scenario.kind !== 'noReply' && scenario.kind !== 'disconnect') return undefined;
  const at = scenario.step ?? (scenario.kind === 'noReply' ? 'IDENTIFICATION' : 'AUTH_2');
  return at === step ? scenario.kind : undefined;
}

const STEP_ORDER: readonly ProtocolStep[] = ['AUTH_1', 'AUTH_2', 'IDENTIFICATION'];

/** A broken marker spoils the replies from its step on; `undefined` stands for the status reports. */
export function markerFor(scenario: Scenario, step: ProtocolStep | undefined): number {
  if (scenario.kind !== 'wrongMarker') return FRAME_MARKER;
  const from = STEP_ORDER.indexOf(scenario.step ?? 'IDENTIFICATION');
  return step === undefined || STEP_ORDER.indexOf(step) >= from ? WRONG_MARKER : FRAME_MARKER;
}

type Stage = 'idle' | 'challenged' | 'authenticated' | 'opened';

/**
 * The device's side of one connection: checks each written frame and decides the answer.
 * Malformed frames are ignored, as a lock ignores noise; a failed authentication drops
 * the connection; a refused identification is answered with the refusal code.
 */
export class LockSession {
  private stage: Stage = 'idle';
  private seed = 0;

  constructor(private readonly context: LockContext) {}

  /** Settles once the frame is dealt with: an identification waits for the lookup of its user. */
  async receive(written: Uint8Array): Promise<FrameResult> {
    if (written.length < 32 || written.length % 16 !== 0) {
      return ignored('unknown', `not whole blocks (${written.length} bytes)`);
    }
    const clear = decryptFrame(this.context.keys, written);
    if (clear[1] !== FRAME_MARKER) return ignored('unknown', 'wrong marker');
    const command = commandName(clear[0]);
    if (!command) return ignored('unknown', `unknown command ${clear[0]}`);
    const length = clear.readUInt16LE(2);
    const tokenLength = clear.length - 32;
    const expected = command === 'IDENTIFICATION' ? 26 + tokenLength : 26;
    if (command === 'IDENTIFICATION' ? tokenLength < 1 : clear.length !== 32) return ignored(command, 'wrong frame size');
    if (length !== expected) return ignored(command, `wrong length ${length}`);
    if (!allZero(clear.subarray(length))) return ignored(command, 'zero fill not zero');
    if (clear.readUInt16LE(length - 2) !== crc16Xmodem(clear.subarray(0, length - 2))) return ignored(command, 'wrong CRC');

    const seed = clear.readUInt32LE(4);
    const stop = interruption(this.context.scenario(), command);
    if (stop === 'disconnect') return { record: { command, outcome: 'dropped', reason: 'scenario', seed }, actions: [{ type: 'drop' }] };
    if (stop === 'noReply') return { record: { command, outcome: 'unanswered', reason: 'scenario', seed }, actions: [] };

    switch (command) {
      case 'AUTH_1':
        return this.challenge(clear, seed);
      case 'AUTH_2':
        return this.confirm(clear, seed);
      case 'IDENTIFICATION':
        return this.identify(clear, seed, tokenLength);
    }
  }

  private authMaterialMatches(clear: Buffer): boolean {
    return timingSafeEqual(clear.subarray(8, 24), this.context.keys.authMaterial);
  }

  private challenge(clear: Buffer, seed: number): FrameResult {
    if (!this.authMaterialMatches(clear)) return dropped('AUTH_1', 'wrong authentication material', seed);
    this.seed = this.context.drawSeed?.() ?? randomInt(0, 0xffffffff);
    this.stage = 'challenged';
    const scenario = this.context.scenario();
    const bytes =
      scenario.kind === 'shortAuthReply'
        ? shortAuthReply(this.seed)
        : replyFrame(REPLY.AUTH_1, this.seed, 0, markerFor(scenario, 'AUTH_1'));
    return { record: { command: 'AUTH_1', outcome: 'answered', seed }, actions: [{ type: 'reply', bytes }] };
  }

  private confirm(clear: Buffer, seed: number): FrameResult {
    if (this.stage !== 'challenged' && this.stage !== 'authenticated') return dropped('AUTH_2', 'no AUTH_1 before', seed);
    if (seed !== this.seed) return dropped('AUTH_2', 'wrong seed', seed);
    if (!this.authMaterialMatches(clear)) return dropped('AUTH_2', 'wrong authentication material', seed);
    this.stage = 'authenticated';
    const bytes = replyFrame(REPLY.AUTH_2, this.seed, 0, markerFor(this.context.scenario(), 'AUTH_2'));
    return { record: { command: 'AUTH_2', outcome: 'answered', seed }, actions: [{ type: 'reply', bytes }] };
  }

  private async identify(clear: Buffer, seed: number, tokenLength: number): Promise<FrameResult> {
    const { context } = this;
    const record: FrameRecord = { command: 'IDENTIFICATION', outcome: 'refused', seed };
    const refuse = (code: number, reason: string): FrameResult => {
      record.reason = reason;
      record.replyStatus = code;
      const bytes = replyFrame(REPLY.IDENTIFICATION, this.seed, code, markerFor(context.scenario(), 'IDENTIFICATION'));
      return { record, actions: [{ type: 'reply', bytes }] };
    };

    if (this.stage !== 'authenticated') return refuse(REFUSAL.notAuthenticated, 'not authenticated');
    if (seed !== this.seed) return refuse(REFUSAL.notAuthenticated, 'wrong seed');

    const stamp = clear.readBigUInt64LE(8);
    const timestamp = stamp <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(stamp) : Number.MAX_SAFE_INTEGER;
    record.timestamp = timestamp;
    if (Math.abs(timestamp - context.now()) > TIMESTAMP_TOLERANCE_MS) return refuse(REFUSAL.staleTimestamp, 'timestamp out of range');
    if (timestamp <= context.memory.lastAcceptedTimestamp) return refuse(REFUSAL.staleTimestamp, 'replayed timestamp');

    const userId = await context.findUser(Buffer.from(clear.subarray(18, 18 + tokenLength)).toString('base64'));
    if (userId === undefined) return refuse(REFUSAL.unknownUser, 'unknown user');
    record.userId = userId;

    const mask = clear.readUInt16LE(16);
    const bit = Math.log2(mask);
    if (!Number.isInteger(bit)) return refuse(REFUSAL.materialNotOffered, `material mask ${mask} is not one material`);
    record.materialBit = bit;
    if ((context.materialMask & mask) === 0) return refuse(REFUSAL.materialNotOffered, `material ${bit} not offered`);

    const scenario = context.scenario();
    if (scenario.kind === 'refuse') return refuse(scenario.code, 'scenario');
    if (scenario.kind === 'full') return refuse(REFUSAL.full, 'container full');

    context.memory.lastAcceptedTimestamp = timestamp;
    this.stage = 'opened';
    record.outcome = 'answered';
    record.replyStatus = OPENED;
    const bytes = replyFrame(REPLY.IDENTIFICATION, this.seed, OPENED, markerFor(context.scenario(), 'IDENTIFICATION'));
    return {
      record,
      actions: [{ type: 'reply', bytes }, { type: 'opened', userId, materialBit: bit }, { type: 'statusReports' }],
    };
  }
}

function commandName(code: number | undefined): ProtocolStep | undefined {
  if (code === COMMAND.AUTH_1) return 'AUTH_1';
  if (code === COMMAND.AUTH_2) return 'AUTH_2';
  if (code === COMMAND.IDENTIFICATION) return 'IDENTIFICATION';
  return undefined;
}

function ignored(command: FrameRecord['command'], reason: string): FrameResult {
  return { record: { command, outcome: 'ignored', reason }, actions: [] };
}

function dropped(command: ProtocolStep, reason: string, seed: number): FrameResult {
  return { record: { command, outcome: 'dropped', reason, seed }, actions: [{ type: 'drop' }] };
}
