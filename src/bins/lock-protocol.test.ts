/*
 * Checks the decisions that turn reply bytes into the next step of a visit, with no Bluetooth,
 * timer or reader state involved. A small builder makes the frames, a context says which material
 * was chosen and which lock status came last, and a table pairs the two with the expected action.
 * The decisions keep nothing between calls, so earlier reports reach them only through the context
 * and the rows do not depend on their order. Smaller tables cover the kiosk's first byte, failed
 * writes and the names of lock statuses.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceKindType } from './device-kinds';
import type { LockMaterialType } from './lock-materials';
import { kioskReadiness, nextStep, orvikMapStatus, writeFailureOutcome, type ReplyAction, type ReplyContext } from './lock-protocol';

/** A clear reply: code, marker, then the given bytes from offset 2. */
function reply(code: number, fields: Record<number, number> = {}, marker = 250, length = 16): Uint8Array {
  // A new Uint8Array is zero-filled, so offsets not given read as 0. Byte 8 is missing only when
  // the length is 8 or less, which is how the too-short rows are made.
  const frame = new Uint8Array(length);
  frame[0] = code;
  frame[1] = marker;
  // Object.entries yields the offsets as strings, hence the conversion back to numbers.
  for (const [offset, value] of Object.entries(fields)) frame[Number(offset)] = value;
  return frame;
}

const lock: ReplyContext = { materialType: 'orvik', lastStatusOrvik: null };
/**
 * Leaving out the second argument means no lock status has been mapped on this connection yet, so
 * a cycle end then counts as a success.
 */
const withType = (materialType: LockMaterialType | undefined, lastStatusOrvik: number | null = null): ReplyContext => ({
  materialType,
  lastStatusOrvik,
});

describe('nextStep', () => {
  // The same byte can lead to different ends. Status 20 in an identification reply ends with 20
  // for a lock but with 34 for a gate, a kiosk or an unknown material. Status 0 in a status report
  // gives 34 after status 6 but 50 after 13. The marker is compared before the code, so the single
  // byte 5 is ignored rather than taken for an accepted AUTH_1.
  it.each<[string, Uint8Array, ReplyContext, ReplyAction]>([
    [
      'AUTH_1 accepted: the seed, little-endian',
      reply(5, { 4: 0x78, 5: 0x56, 6: 0x34, 7: 0x12 }),
      lock,
      { kind: 'authenticate', seed: 0x12345678 },
    ],
    ['AUTH_1 accepted in a short reply: seed -1', reply(5, {}, 250, 8), lock, { kind: 'authenticate', seed: -1 }],
    ['AUTH_2 accepted', reply(9), lock, { kind: 'identify' }],
    ['opened: stays for the status reports', reply(6, { 8: 34 }), lock, { kind: 'identified', status: 34, outcome: null }],
    ['a lock refusing with 20 ends with 20', reply(6, { 8: 20 }), lock, { kind: 'identified', status: 20, outcome: 20 }],
    ['a gate refusing with 20 ends with 34', reply(6, { 8: 20 }), withType('gate'), { kind: 'identified', status: 20, outcome: 34 }],
    ['a kiosk answering 50 ends with 34', reply(6, { 8: 50 }), withType('mble'), { kind: 'identified', status: 50, outcome: 34 }],
    ['no material known: not a lock', reply(6, { 8: 20 }), withType(undefined), { kind: 'identified', status: 20, outcome: 34 }],
    ['an identification reply without byte 8', reply(6, {}, 250, 8), lock, { kind: 'tooShort' }],
    ['a lock status with an image', reply(10, { 8: 11 }), lock, { kind: 'lockStatus', status: 11, name: 'VERIFY_POSITION' }],
    ['a closing failure', reply(10, { 8: 13 }), lock, { kind: 'lockStatus', status: 13, name: 'CLOSING_FAILURE' }],
    ['the end of the cycle', reply(10, { 8: 0 }), withType('orvik', 6), { kind: 'finish', outcome: 34 }],
    ['the end after a closing failure', reply(10, { 8: 0 }), withType('orvik', 13), { kind: 'finish', outcome: 50 }],
    ['an unknown status byte', reply(10, { 8: 42 }), lock, { kind: 'ignore' }],
    ['a gate status with a lock image number changes nothing', reply(10, { 8: 11 }), withType('gate'), { kind: 'ignore' }],
    ['a kiosk at the end', reply(10, { 8: 0 }), withType('mble'), { kind: 'finish', outcome: 34 }],
    ['a status report without byte 8', reply(10, {}, 250, 4), lock, { kind: 'tooShort' }],
    ['another marker', reply(6, { 8: 20 }, 251), lock, { kind: 'ignore' }],
    ['an unknown code', reply(7, { 8: 34 }), lock, { kind: 'ignore' }],
    ['the echo of a request (AUTH_1 command)', reply(4), lock, { kind: 'ignore' }],
    ['an empty reply', new Uint8Array(0), lock, { kind: 'ignore' }],
    ['a single byte', new Uint8Array([5]), lock, { kind: 'ignore' }],
  ])('%s', (_case, bytes, context, action) => {
    expect(nextStep(bytes, context)).toEqual(action);
  });
});

describe('kiosk readiness', () => {
  // Undefined is what the dialogue passes when the value cannot be decoded or is empty; it must
  // keep the kiosk waiting, not refuse the visit.
  it.each<[number | undefined, string]>([
    [0, 'ready'],
    [3, 'refused'],
    [1, 'waiting'],
    [2, 'waiting'],
    [255, 'waiting'],
    [undefined, 'waiting'],
  ])('byte %s: %s', (status, readiness) => {
    expect(kioskReadiness(status)).toBe(readiness);
  });
});

describe('a failed write', () => {
  it.each<[DeviceKindType | undefined, number | null]>([
    ['totem', 50],
    ['orvik', null],
    ['caa', null],
    [undefined, null],
  ])('on %s ends with %s', (kind, outcome) => {
    expect(writeFailureOutcome(kind)).toBe(outcome);
  });
});

describe('orvikMapStatus', () => {
  // 0 must stay without a name: nextStep looks the name up first, and a named 0 would be reported
  // as a lock status instead of ending the cycle.
  it.each([
    [11, 'VERIFY_POSITION'],
    [5, 'START_CLOSING'],
    [13, 'CLOSING_FAILURE'],
    [6, 'CLOSING'],
    [0, undefined],
    [34, undefined],
  ])('%i → %s', (status, name) => {
    expect(orvikMapStatus(status)).toBe(name);
  });
});
