/*
 * Drives a lock session as a phone would: each test encrypts a clear frame, hands it to `receive`,
 * and checks both the returned record and the list of actions. Clock, seed, token and user lookup
 * are fixed, so each refusal can be traced to the one field a case changes. Most identification
 * cases first run AUTH_1 and AUTH_2, because the identification has to carry the seed the lock
 * drew. Bad input shows up as one of three outcomes: ignored without any action, dropped with a
 * disconnection, or refused with an encrypted reply that carries a code. State that outlives a
 * connection sits in the `memory` object, which the replay test shares between two sessions.
 */
import { describe, expect, it } from 'vitest';
import { crc16Xmodem } from './device-crypto';
import type { Scenario } from './device-spec';
import { type FrameResult, type LockContext, LockSession, REFUSAL, TIMESTAMP_TOLERANCE_MS } from './lock-session';
import {
  authFrame,
  demoKeys as keys,
  encrypt as encryptWith,
  identificationFrame as phoneIdentification,
} from './test-support/phone-frames';
import type { LockKeys } from './device-crypto';

/**
 * Serves as both the lock's clock and the default frame timestamp, so an unmodified frame is
 * exactly 0 ms off and the tolerance cases can miss by a single millisecond.
 */
const NOW = 1_700_000_000_123;
const TOKEN = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
const USER_ID = 7;

/**
 * Swaps the arguments of the shared helper, which takes the clear bytes first, so that calls here
 * read key first.
 */
const encrypt = (k: LockKeys, clear: Buffer): Buffer => encryptWith(clear, k);
/**
 * `options` is spread last, so a case can replace the timestamp or the token while the other
 * defaults stay valid.
 */
const identificationFrame = (options: { seed: number; timestamp?: number; mask?: number; token?: Buffer }): Buffer =>
  phoneIdentification({ timestamp: NOW, token: TOKEN, ...options });

/**
 * Builds a lock with working defaults. `scenario` is passed as a plain value but the context wants
 * a function, so it is taken out of the overrides and wrapped. The context is returned too,
 * because tests read `memory` from it after a frame.
 */
function session(overrides: Partial<Omit<LockContext, 'scenario'>> & { scenario?: Scenario } = {}) {
  const { scenario = { kind: 'accept' }, ...rest } = overrides;
  // Mask 0x0013 offers bits 0, 1 and 4, so material 3 is the refused example. `memory` is a new
  // object on each call, so sessions share no replay state unless a test passes its own.
  const context: LockContext = {
    keys,
    materialMask: 0x0013,
    memory: { lastAcceptedTimestamp: 0 },
    now: () => NOW,
    findUser: (token) => (token === TOKEN.toString('base64') ? USER_ID : undefined),
    drawSeed: () => 0x12345678,
    ...rest,
    scenario: () => scenario,
  };
  return { lock: new LockSession(context), context };
}

/** The reply of a result, in clear: the device encrypts it for the kinds that need it. */
function reply(result: FrameResult): Buffer {
  // `find` returns the union of all action types, so the second type check is needed for
  // TypeScript to allow `bytes`; it also makes a missing reply fail with a clear message.
  const action = result.actions.find((entry) => entry.type === 'reply');
  if (!action || action.type !== 'reply') throw new Error('no reply');
  return action.bytes;
}

/** Runs AUTH_1 and AUTH_2 and returns the device's seed. */
async function authenticate(lock: LockSession): Promise<number> {
  // The phone's seed 99 is arbitrary. What counts is the lock's seed, read little-endian from
  // offset 4 of the reply, which AUTH_2 and the identification must repeat.
  const seed = reply(await lock.receive(encrypt(keys, authFrame(1, { seed: 99 })))).readUInt32LE(4);
  expect(reply(await lock.receive(encrypt(keys, authFrame(2, { seed })))).subarray(0, 2)).toEqual(Buffer.from([9, 250]));
  return seed;
}

describe('virtual lock: authentication', () => {
  it('answers AUTH_1 with code 5 and its own seed at bytes 4 to 7, then AUTH_2 carrying that seed with 9', async () => {
    const { lock } = session();
    const first = reply(await lock.receive(encrypt(keys, authFrame(1, { seed: 0xffffffff }))));
    expect([first[0], first[1]]).toEqual([5, 250]);
    expect(first.readUInt32LE(4)).toBe(0x12345678);
    // The CRC covers bytes 0 to 8 and follows them little-endian at bytes 9 and 10.
    expect(first.readUInt16LE(9)).toBe(crc16Xmodem(first.subarray(0, 9)));
    const second = await lock.receive(encrypt(keys, authFrame(2, { seed: 0x12345678 })));
    expect(second.record).toMatchObject({ command: 'AUTH_2', outcome: 'answered' });
    expect([...reply(second).subarray(0, 2)]).toEqual([9, 250]);
  });

  // The second case sends the very seed the lock would draw, so only the missing AUTH_1 can cause
  // the drop.
  it.each([
    ['a wrong authentication material in AUTH_1', 1, { seed: 1, authMaterial: Buffer.alloc(16, 1) }, 'wrong authentication material'],
    ['AUTH_2 without AUTH_1', 2, { seed: 0x12345678 }, 'no AUTH_1 before'],
  ] as const)('drops the connection on %s', async (_case, step, options, reason) => {
    const { lock } = session();
    const result = await lock.receive(encrypt(keys, authFrame(step, options)));
    expect(result.record).toMatchObject({ outcome: 'dropped', reason });
    expect(result.actions).toEqual([{ type: 'drop' }]);
  });

  // Each row changes one thing after a valid AUTH_1: the first seed is one above the drawn
  // 0x12345678, while the last row keeps the right seed so that the authentication material alone
  // decides.
  it.each([
    ['a seed other than its own', { seed: 0x12345679 }, 'wrong seed'],
    ['the "no seed" value FF FF FF FF', { seed: 0xffffffff }, 'wrong seed'],
    ['a wrong authentication material', { seed: 0x12345678, authMaterial: Buffer.alloc(16) }, 'wrong authentication material'],
  ])('drops the connection on AUTH_2 with %s', async (_case, options, reason) => {
    const { lock } = session();
    await lock.receive(encrypt(keys, authFrame(1, { seed: 5 })));
    expect((await lock.receive(encrypt(keys, authFrame(2, options)))).record).toMatchObject({ outcome: 'dropped', reason });
  });

  it('draws a new seed for every AUTH_1', async () => {
    // `next++` returns the value before the increment, so the two rounds on the same session get
    // 10 and then 11.
    let next = 10;
    const { lock } = session({ drawSeed: () => next++ });
    const seeds: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      seeds.push(reply(await lock.receive(encrypt(keys, authFrame(1, { seed: 0 })))).readUInt32LE(4));
    }
    expect(seeds).toEqual([10, 11]);
  });
});

describe('virtual lock: malformed frames are ignored', () => {
  const good = authFrame(1, { seed: 1 });
  // Each row spoils one property of a frame that is otherwise valid. 31 bytes are no multiple of
  // 16; 16 bytes are, yet one block is rejected with the same reason. The unknown command keeps
  // the CRC computed for command 1, and the row expects the command to be the reason reported.
  it.each([
    ['not whole blocks', encrypt(keys, good).subarray(0, 31), 'not whole blocks (31 bytes)'],
    ['a single block', encrypt(keys, good).subarray(0, 16), 'not whole blocks (16 bytes)'],
    ['encrypted with another key', encrypt({ ...keys, key: Buffer.alloc(16, 9) }, good), 'wrong marker'],
    ['a wrong marker', encrypt(keys, authFrame(1, { seed: 1, marker: 251 })), 'wrong marker'],
    ['a wrong length', encrypt(keys, authFrame(1, { seed: 1, length: 27 })), 'wrong length 27'],
    ['a wrong CRC', encrypt(keys, authFrame(1, { seed: 1, crcDelta: 1 })), 'wrong CRC'],
    ['a non-zero fill', encrypt(keys, Buffer.concat([good.subarray(0, 31), Buffer.from([1])])), 'zero fill not zero'],
    ['an unknown command', encrypt(keys, Buffer.concat([Buffer.from([3]), good.subarray(1)])), 'unknown command 3'],
    ['an AUTH frame of three blocks', encrypt(keys, Buffer.concat([good, Buffer.alloc(16)])), 'wrong frame size'],
  ])('%s', async (_case, written, reason) => {
    const { lock } = session();
    const result = await lock.receive(written);
    expect(result.record).toMatchObject({ outcome: 'ignored', reason });
    // An ignored frame gets neither a reply nor a drop, unlike a well-formed AUTH frame with wrong
    // contents, which ends the connection.
    expect(result.actions).toEqual([]);
  });

  it('checks the CRC of an identification frame over everything up to the CRC', async () => {
    const { lock } = session();
    const seed = await authenticate(lock);
    const frame = identificationFrame({ seed });
    // Flips one bit after the CRC was computed; size, marker and command stay valid, leaving the
    // CRC as the only mismatch.
    frame.writeUInt8(frame.readUInt8(20) ^ 0x01, 20);
    expect((await lock.receive(encrypt(keys, frame))).record).toMatchObject({
      command: 'IDENTIFICATION',
      outcome: 'ignored',
      reason: 'wrong CRC',
    });
  });
});

describe('virtual lock: identification', () => {
  it('opens for a known user and an offered material: reply 6 with 34, a disposal, then the status reports', async () => {
    const { lock, context } = session();
    const seed = await authenticate(lock);
    const result = await lock.receive(encrypt(keys, identificationFrame({ seed, mask: 1 << 4 })));
    const clear = reply(result);
    expect([clear[0], clear[1], clear[8]]).toEqual([6, 250, 34]);
    // The order matters: the reply comes first, then the opening, then the status reports.
    // `materialBit` is the bit's index, so mask 16 gives 4.
    expect(result.actions.slice(1)).toEqual([{ type: 'opened', userId: USER_ID, materialBit: 4 }, { type: 'statusReports' }]);
    expect(result.record).toMatchObject({ outcome: 'answered', userId: USER_ID, materialBit: 4, timestamp: NOW });
    // The record becomes part of the device's event list, so the user's token must not appear in
    // it.
    expect(JSON.stringify(result.record)).not.toContain(TOKEN.toString('base64'));
    expect(context.memory.lastAcceptedTimestamp).toBe(NOW);
  });

  // Every row starts from a completed authentication and alters one field. Mask 0x0003 names
  // materials 0 and 1, both offered, so it is refused for naming two rather than for an unknown
  // one. The timestamps lie 1 ms outside the tolerance on either side.
  it.each([
    ['an unknown user token', { token: Buffer.alloc(16, 0xee) }, REFUSAL.unknownUser, 'unknown user'],
    ['a material the lock does not offer', { mask: 1 << 3 }, REFUSAL.materialNotOffered, 'material 3 not offered'],
    ['a mask of two materials', { mask: 0x0003 }, REFUSAL.materialNotOffered, 'material mask 3 is not one material'],
    ['an empty mask', { mask: 0 }, REFUSAL.materialNotOffered, 'material mask 0 is not one material'],
    ['a timestamp too far in the past', { timestamp: NOW - TIMESTAMP_TOLERANCE_MS - 1 }, REFUSAL.staleTimestamp, 'timestamp out of range'],
    ['a timestamp too far ahead', { timestamp: NOW + TIMESTAMP_TOLERANCE_MS + 1 }, REFUSAL.staleTimestamp, 'timestamp out of range'],
    ['a timestamp beyond 2^53', { timestamp: 2 ** 60 }, REFUSAL.staleTimestamp, 'timestamp out of range'],
    ['a seed other than the one of AUTH_1', { seed: 1 }, REFUSAL.notAuthenticated, 'wrong seed'],
  ])('refuses %s with reply 6 and the refusal code', async (_case, options, code, reason) => {
    const { lock, context } = session();
    const seed = await authenticate(lock);
    const result = await lock.receive(encrypt(keys, identificationFrame({ seed, ...options })));
    expect([...reply(result).subarray(0, 2)]).toEqual([6, 250]);
    expect(reply(result)[8]).toBe(code);
    expect(result.record).toMatchObject({ outcome: 'refused', reason, replyStatus: code });
    expect(result.actions.map((action) => action.type)).toEqual(['reply']);
    // A refusal must leave the stored timestamp alone; otherwise a corrected frame with the same
    // timestamp would be taken for a replay.
    expect(context.memory.lastAcceptedTimestamp).toBe(0);
  });

  it('refuses an identification before the authentication', async () => {
    const { lock } = session();
    // Carries the seed the lock would have drawn, so the refusal comes from the missing
    // authentication and not from a mismatch.
    const result = await lock.receive(encrypt(keys, identificationFrame({ seed: 0x12345678 })));
    expect(reply(result)[8]).toBe(REFUSAL.notAuthenticated);
  });

  it('refuses a replayed frame and an older timestamp on a later connection, and opens once per authentication', async () => {
    const memory = { lastAcceptedTimestamp: 0 };
    const first = session({ memory });
    const seed = await authenticate(first.lock);
    const frame = encrypt(keys, identificationFrame({ seed, timestamp: NOW }));
    expect(reply(await first.lock.receive(frame))[8]).toBe(34);
    // The first opening used up the authentication, so the same frame now fails on that before its
    // timestamp matters.
    expect(reply(await first.lock.receive(frame))[8]).toBe(REFUSAL.notAuthenticated);

    // Sharing `memory` and drawing the same seed lets the old frame pass the seed check, which
    // leaves the timestamp as the only reason to refuse. NOW and NOW - 1 are refused and NOW + 1
    // opens, all under one authentication: a refusal does not use it up.
    const second = session({ memory, drawSeed: () => seed });
    await authenticate(second.lock);
    expect((await second.lock.receive(frame)).record).toMatchObject({ outcome: 'refused', reason: 'replayed timestamp' });
    expect(reply(await second.lock.receive(encrypt(keys, identificationFrame({ seed, timestamp: NOW - 1 }))))[8]).toBe(
      REFUSAL.staleTimestamp,
    );
    expect(reply(await second.lock.receive(encrypt(keys, identificationFrame({ seed, timestamp: NOW + 1 }))))[8]).toBe(34);
  });

  it('waits for a user looked up in the database, and refuses when the lookup finds none', async () => {
    const lookedUp: string[] = [];
    const findUser = async (token: string) => {
      lookedUp.push(token);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return token === TOKEN.toString('base64') ? USER_ID : undefined;
    };
    const { lock } = session({ findUser });
    const seed = await authenticate(lock);
    expect((await lock.receive(encrypt(keys, identificationFrame({ seed, token: Buffer.alloc(16, 1) })))).record.reason).toBe(
      'unknown user',
    );
    expect((await lock.receive(encrypt(keys, identificationFrame({ seed })))).record).toMatchObject({
      outcome: 'answered',
      userId: USER_ID,
    });
    // One lookup per identification: the refused token and then the valid one, on the same
    // authentication.
    expect(lookedUp).toHaveLength(2);
  });

  it('reads a token of 32 bytes (four blocks)', async () => {
    const long = Buffer.alloc(32, 0x42);
    // Returns 3 rather than the usual 7, so the result proves that all 32 bytes reached the
    // lookup.
    const { lock } = session({ findUser: (token) => (token === long.toString('base64') ? 3 : undefined) });
    const seed = await authenticate(lock);
    expect((await lock.receive(encrypt(keys, identificationFrame({ seed, token: long })))).record).toMatchObject({
      outcome: 'answered',
      userId: 3,
    });
  });
});

describe('virtual lock: scenarios', () => {
  it.each([
    [{ kind: 'refuse', code: 20 }, 20],
    [{ kind: 'full' }, 50],
  ] satisfies [Scenario, number][])('%o answers the identification of a known user with %i', async (scenario, code) => {
    const { lock } = session({ scenario });
    const seed = await authenticate(lock);
    const result = await lock.receive(encrypt(keys, identificationFrame({ seed })));
    expect(reply(result)[8]).toBe(code);
    expect(result.actions.map((action) => action.type)).toEqual(['reply']);
  });

  // The scenario applies only once the frame has passed the lock's own checks, so the unknown user
  // is reported instead of code 20.
  it('still refuses an unknown user before a scenario refusal', async () => {
    const { lock } = session({ scenario: { kind: 'refuse', code: 20 } });
    const seed = await authenticate(lock);
    expect((await lock.receive(encrypt(keys, identificationFrame({ seed, token: Buffer.alloc(16) })))).record.reason).toBe('unknown user');
  });

  it.each([
    ['noReply at AUTH_1', { kind: 'noReply', step: 'AUTH_1' }, 1, 'unanswered', []],
    ['disconnect at AUTH_1', { kind: 'disconnect', step: 'AUTH_1' }, 1, 'dropped', ['drop']],
    ['disconnect by default at AUTH_2', { kind: 'disconnect' }, 2, 'dropped', ['drop']],
  ] satisfies [string, Scenario, 1 | 2, string, string[]][])('%s', async (_case, scenario, step, outcome, actions) => {
    const { lock } = session({ scenario });
    // AUTH_2 needs an AUTH_1 before it; this also shows that a `disconnect` without a step lets
    // AUTH_1 through.
    if (step === 2) await lock.receive(encrypt(keys, authFrame(1, { seed: 1 })));
    const result = await lock.receive(encrypt(keys, authFrame(step, { seed: 0x12345678 })));
    expect(result.record.outcome).toBe(outcome);
    expect(result.actions.map((action) => action.type)).toEqual(actions);
  });

  it('noReply by default leaves the identification unanswered and the container closed', async () => {
    const { lock } = session({ scenario: { kind: 'noReply' } });
    const seed = await authenticate(lock);
    const result = await lock.receive(encrypt(keys, identificationFrame({ seed })));
    // The empty action list is what shows the container stayed closed, as there is no `opened`
    // entry.
    expect(result).toEqual({ record: expect.objectContaining({ outcome: 'unanswered' }), actions: [] });
  });

  it('wrongMarker by default marks the identification reply with 251', async () => {
    const { lock } = session({ scenario: { kind: 'wrongMarker' } });
    // `authenticate` itself expects marker 250 on AUTH_2, so this also checks that the wrong
    // marker starts no earlier than the identification.
    const seed = await authenticate(lock);
    expect([...reply(await lock.receive(encrypt(keys, identificationFrame({ seed })))).subarray(0, 2)]).toEqual([6, 251]);
  });

  it('shortAuthReply answers AUTH_1 with 8 bytes', async () => {
    const { lock } = session({ scenario: { kind: 'shortAuthReply' } });
    const action = (await lock.receive(encrypt(keys, authFrame(1, { seed: 1 })))).actions[0];
    // Bytes 4 to 7 are seed 0x12345678 in little-endian order, and the reply ends there, without
    // the CRC. If the action were not a reply, the expression would be `false` and the comparison
    // would fail.
    expect(action?.type === 'reply' && [...action.bytes]).toEqual([5, 250, 6, 0, 0x78, 0x56, 0x34, 0x12]);
  });
});

// 0x31C3 is the published check value of CRC-16/XMODEM for the text "123456789", so this tests the
// function independently of the frames that rely on it.
describe('crc16Xmodem', () => {
  it.each([
    ['123456789', 0x31c3],
    ['', 0],
  ])('of %j is %i', async (text, crc) => {
    expect(crc16Xmodem(Buffer.from(text, 'ascii'))).toBe(crc);
  });
});
