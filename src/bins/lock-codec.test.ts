/*
 * Checks the lock codec against Node's own AES, so that a mistake in the codec's encryption cannot
 * hide behind a matching one in its decryption. The key, authentication material and IV are read
 * once from the demo edition; the tests decrypt built frames with them and compare the bytes at
 * fixed offsets. Replies go the other way: Node encrypts and the codec reads. Random draws, the
 * clock and the developer log are injected, so seeds and timestamps are exact and refusals can be
 * checked by their log lines.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Configuration, type ConfigObject } from '../config/environment';
import { _getStringData, KEY_SCRAMBLE_BOUND, KEY_SCRAMBLE_SHIFT } from './key-material';
import { crc16xmodem, getSeed, LockCodec } from './lock-codec';

const demo = JSON.parse(readFileSync(new URL('../../editions/demo.json', import.meta.url), 'utf8')) as ConfigObject;
const config = new Configuration(demo);

/**
 * Uses the same unscrambling as the codec, so both sides hold equal key bytes. Node independently
 * checks the cipher and the frame layout, while the unscrambling has its own cases below.
 */
function keyBytes(path: string): Buffer {
  return Buffer.from(_getStringData(config.text(path) ?? '', KEY_SCRAMBLE_SHIFT, KEY_SCRAMBLE_BOUND), 'base64');
}
const KEY = keyBytes('authKeys.plutoK');
const AUTH = keyBytes('authKeys.pippoA');
const IV = keyBytes('authKeys.paperIno');

/**
 * Frames end in zero bytes rather than PKCS#7 padding, so with automatic padding left on `final`
 * would throw on the last block.
 */
function decryptWithNode(base64: string): Buffer {
  const decipher = createDecipheriv('aes-128-cbc', KEY, IV).setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
}

/**
 * With automatic padding on, a 16-byte reply would grow to 32 bytes; with it off, the input must
 * already be whole blocks.
 */
function encryptWithNode(clear: Uint8Array): string {
  const cipher = createCipheriv('aes-128-cbc', KEY, IV).setAutoPadding(false);
  return Buffer.concat([cipher.update(clear), cipher.final()]).toString('base64');
}

/**
 * Draws are taken one by one from a copy of `random`, then fall back to 0.5. The count is returned
 * as a function because it goes on changing after the codec is handed out.
 */
function makeCodec(options: { random?: number[]; now?: number; document?: ConfigObject } = {}) {
  const lines: { text: string; isError: boolean }[] = [];
  const draws = [...(options.random ?? [])];
  let randomCalls = 0;
  const codec = new LockCodec(new Configuration(options.document ?? demo), {
    random: () => {
      randomCalls += 1;
      return draws.shift() ?? 0.5;
    },
    clock: { now: () => options.now ?? 1700000000123 },
    devlogs: { addLog: (text, isError = false) => lines.push({ text, isError }) },
  });
  return { codec, lines, randomCalls: () => randomCalls };
}

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
/**
 * Sixteen different bytes, exactly one AES block, so a shifted or reversed copy in the frame would
 * show.
 */
const TOKEN_16 = Buffer.from('00112233445566778899aabbccddeeff', 'hex').toString('base64');

describe('crc16xmodem', () => {
  it.each([
    ['the check string "123456789"', Buffer.from('123456789', 'ascii'), 0x31c3],
    ['the empty sequence', new Uint8Array(0), 0],
    ['a single 0x01', Uint8Array.of(1), 0x1021],
    ['0xFF 0xFF', Uint8Array.of(0xff, 0xff), 0x1d0f],
  ])('%s', (_name, bytes, crc) => {
    // For the single byte 0x01 the register starts at 0x0100, reaches 0x8000 after seven shifts,
    // and the eighth pushes out the top bit and leaves the polynomial, 0x1021.
    expect(crc16xmodem(bytes)).toBe(crc);
  });
});

describe('_getStringData', () => {
  it.each([
    ['moves each character back by the shift', 'EFG', 4, 127, 'ABC'],
    ['wraps below zero modulo the bound', '\u0001', 4, 127, '|'],
    ['keeps characters above the bound', 'E\u00e9', 4, 127, 'A\u00e9'],
    ['returns the text unchanged for a fractional shift', 'EFG', 1.5, 127, 'EFG'],
  ])('%s', (_name, text, shift, bound, expected) => {
    // 'E' is 69, and (69 + 127 - 4) % 127 = 65, 'A'. Code 1 wraps to 124, '|', since the bound is
    // added before the shift is taken off. 'é' is 233, above the bound, and passes through.
    expect(_getStringData(text, shift, bound)).toBe(expected);
  });

  // `prepareItem` refuses any other length, so a demo item that failed here would leave the codec
  // without frames.
  it('unscrambles every demo item to 16 bytes', () => {
    expect([KEY.length, AUTH.length, IV.length]).toEqual([16, 16, 16]);
  });
});

describe('makeCmdAuthSec', () => {
  // 305419896 is 0x12345678, hence 78563412 in little-endian order. The draw 0.99999999999 gives
  // about 4294967294.96, which rounds to the largest 32-bit value. At step 2 a seed of -1 draws
  // nothing and ends up as the same bytes as 4294967295.
  it.each([
    { name: 'AUTH_1 with a drawn seed', step: 1, seed: -1, random: [305419896 / 4294967295], code: 4, seedHex: '78563412' },
    { name: 'AUTH_1 whose draw rounds up to the top', step: 1, seed: -1, random: [0.99999999999], code: 4, seedHex: 'ffffffff' },
    { name: 'AUTH_1 with a draw of 0', step: 1, seed: -1, random: [0], code: 4, seedHex: '00000000' },
    { name: 'AUTH_1 with a given seed', step: 1, seed: 7, random: [], code: 4, seedHex: '07000000' },
    { name: 'AUTH_2 with the lock seed', step: 2, seed: 305419896, random: [], code: 8, seedHex: '78563412' },
    { name: 'AUTH_2 with the top seed', step: 2, seed: 4294967295, random: [], code: 8, seedHex: 'ffffffff' },
    { name: 'AUTH_2 without a seed (-1)', step: 2, seed: -1, random: [], code: 8, seedHex: 'ffffffff' },
  ])('$name', ({ step, seed, random, code, seedHex }) => {
    const { codec } = makeCodec({ random });
    const frame = codec.makeCmdAuthSec(step, seed);
    expect(frame).toBeDefined();
    const clear = decryptWithNode(frame ?? '');
    expect(clear.length).toBe(32);
    // 0xfa is the marker 250 and 0x1a the length 26, which counts the header through the CRC but
    // not the six zero bytes after it.
    expect(hex(clear.subarray(0, 4))).toBe(`${code.toString(16).padStart(2, '0')}fa1a00`);
    expect(hex(clear.subarray(4, 8))).toBe(seedHex);
    expect(hex(clear.subarray(8, 24))).toBe(hex(AUTH));
    const crc = crc16xmodem(clear.subarray(0, 24));
    expect([clear[24], clear[25]]).toEqual([crc & 0xff, crc >> 8]);
    expect(hex(clear.subarray(26))).toBe('000000000000');
  });

  it('draws a seed of its own for each AUTH_1 and none for AUTH_2', () => {
    const { codec, randomCalls } = makeCodec({ random: [0.25, 0.75] });
    const first = decryptWithNode(codec.makeCmdAuthSec(1, -1) ?? '');
    const second = decryptWithNode(codec.makeCmdAuthSec(1, -1) ?? '');
    // The products are 1073741823.75 and 3221225471.25, so one draw is rounded up and the other
    // down.
    expect(first.readUInt32LE(4)).toBe(Math.round(4294967295 * 0.25));
    expect(second.readUInt32LE(4)).toBe(Math.round(4294967295 * 0.75));
    codec.makeCmdAuthSec(2, 99);
    expect(randomCalls()).toBe(2);
  });
});

describe('makeCmdUserIdentfSec', () => {
  // The token adds its 16 bytes to both sizes: 32 + 16 = 48 for the frame and 26 + 16 = 42, 0x2a,
  // for the length field.
  it('lays out a 16-byte token as a 48-byte frame', () => {
    const { codec, lines } = makeCodec({ now: 1700000000123 });
    const clear = decryptWithNode(codec.makeCmdUserIdentfSec(TOKEN_16, 4, 305419896) ?? '');
    expect(clear.length).toBe(48);
    expect(hex(clear.subarray(0, 4))).toBe('07fa2a00');
    expect(hex(clear.subarray(4, 8))).toBe('78563412');
    // 1700000000123 is 0x18bcfe5687b, more than 32 bits hold, so it is written as a low word
    // followed by a high word of 0x18b.
    expect(hex(clear.subarray(8, 16))).toBe('7b68e5cf8b010000');
    expect(hex(clear.subarray(16, 18))).toBe('1000');
    expect(hex(clear.subarray(18, 34))).toBe('00112233445566778899aabbccddeeff');
    // These six zeros lie before the CRC and are covered by it, unlike the six that close the
    // frame.
    expect(hex(clear.subarray(34, 40))).toBe('000000000000');
    const crc = crc16xmodem(clear.subarray(0, 40));
    expect([clear[40], clear[41]]).toEqual([crc & 0xff, crc >> 8]);
    expect(hex(clear.subarray(42, 48))).toBe('000000000000');
    expect(lines).toEqual([]);
  });

  it.each([
    [0, '0100'],
    [8, '0001'],
    [15, '0080'],
  ])('material bit %i gives the mask %s', (bit, mask) => {
    const { codec } = makeCodec();
    const clear = decryptWithNode(codec.makeCmdUserIdentfSec(TOKEN_16, bit, 1) ?? '');
    expect(hex(clear.subarray(16, 18))).toBe(mask);
  });

  // The range check must come before the shift: bit 16 would leave an empty 16-bit mask, and 1.5
  // would be truncated to bit 1.
  it.each([16, -1, 1.5])('material bit %s gives no frame', (bit) => {
    const { codec } = makeCodec();
    expect(codec.makeCmdUserIdentfSec(TOKEN_16, bit, 1)).toBeUndefined();
  });

  it('writes a missing seed (-1) as FF FF FF FF', () => {
    const { codec } = makeCodec();
    const clear = decryptWithNode(codec.makeCmdUserIdentfSec(TOKEN_16, 0, -1) ?? '');
    expect(hex(clear.subarray(4, 8))).toBe('ffffffff');
  });

  // The clock advances at each read, so a codec that read it separately for the low and high words
  // would show a difference of 2 here.
  it('reads the clock once per frame', () => {
    let now = 1700000000123;
    const codec = new LockCodec(config, { clock: { now: () => now++ }, devlogs: { addLog: () => undefined } });
    const first = decryptWithNode(codec.makeCmdUserIdentfSec(TOKEN_16, 0, 1) ?? '');
    const second = decryptWithNode(codec.makeCmdUserIdentfSec(TOKEN_16, 0, 1) ?? '');
    expect(second.readBigUInt64LE(8) - first.readBigUInt64LE(8)).toBe(1n);
  });

  // The CRC moves with the token, to 24 + 32 = 56, and the length field counts its two bytes as
  // well, giving 58.
  it('carries a 32-byte token in a 64-byte frame', () => {
    const { codec } = makeCodec();
    const token = Buffer.alloc(32, 0xab).toString('base64');
    const clear = decryptWithNode(codec.makeCmdUserIdentfSec(token, 1, 1) ?? '');
    expect(clear.length).toBe(64);
    expect(clear.readUInt16LE(2)).toBe(58);
    const crc = crc16xmodem(clear.subarray(0, 56));
    expect(clear.readUInt16LE(56)).toBe(crc);
  });

  // The last token would be a full 16 bytes once padded, so it shows that the decoder insists on
  // the padding instead of filling it in.
  it.each([
    ['a token of 10 bytes', Buffer.alloc(10, 1).toString('base64')],
    ['a token of 17 bytes', Buffer.alloc(17, 1).toString('base64')],
    ['a token that is not Base64', 'not*base64!'],
    ['a token without its padding', 'AAECAwQFBgcICQoLDA0ODw'],
  ])('gives no frame for %s, with an error line that never shows the token', (_name, token) => {
    const { codec, lines } = makeCodec();
    expect(codec.makeCmdUserIdentfSec(token, 0, 1)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.isError).toBe(true);
    expect(lines[0]?.text).not.toContain(token);
  });
});

describe('decyptMessage and getSeed', () => {
  it('decrypts a reply encrypted by Node and reads its seed', () => {
    const { codec } = makeCodec();
    const reply = Buffer.alloc(16);
    reply.set([5, 250, 0, 0, 0x78, 0x56, 0x34, 0x12]);
    const clear = codec.decyptMessage(encryptWithNode(reply));
    expect(hex(clear ?? new Uint8Array())).toBe(hex(reply));
    expect(getSeed(clear ?? new Uint8Array())).toBe(305419896);
  });

  // `getSeed` multiplies instead of shifting, so four 255 bytes give 4294967295; a signed shift
  // would give -1, the value that stands for a missing seed. The 15-byte reply is filled with ones
  // to show that the length decides, not the seed bytes.
  it.each([
    ['FF FF FF FF', Uint8Array.from([5, 250, 0, 0, 255, 255, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0]), 4294967295],
    ['a reply of 15 bytes', new Uint8Array(15).fill(1), -1],
    ['an empty reply', new Uint8Array(0), -1],
  ])('getSeed of %s', (_name, reply, seed) => {
    expect(getSeed(reply)).toBe(seed);
  });

  // Twenty bytes leave a remainder of 4 after one block, so the reply is refused before any
  // decryption is tried.
  it.each([
    ['not Base64', '%%%'],
    ['20 bytes', Buffer.alloc(20).toString('base64')],
    ['no bytes at all', ''],
  ])('gives no reply for %s, with an error line', (_name, value) => {
    const { codec, lines } = makeCodec();
    expect(codec.decyptMessage(value)).toBeUndefined();
    expect(lines.map((line) => line.isError)).toEqual([true]);
  });
});

describe('key material', () => {
  it('gives no frame without a usable key, naming the setting but not its value', () => {
    // Replacing `authKeys` as a whole drops `plutoK`, while the IV stays usable. `prepareKeys`
    // tries all three items before giving up, so one call names both bad settings.
    const document: ConfigObject = { ...demo, authKeys: { pippoA: 'short', paperIno: config.text('authKeys.paperIno') ?? '' } };
    const { codec, lines } = makeCodec({ document });
    expect(codec.makeCmdAuthSec(1, -1)).toBeUndefined();
    // This reply is encrypted with the intact demo key and is well formed, so only the codec's own
    // key material can cause the refusal.
    expect(codec.decyptMessage(encryptWithNode(new Uint8Array(16)))).toBeUndefined();
    const texts = lines.map((line) => line.text);
    expect(texts.some((text) => text.includes('authKeys.plutoK'))).toBe(true);
    expect(texts.some((text) => text.includes('authKeys.pippoA'))).toBe(true);
    expect(texts.join(' ')).not.toContain('short');
  });
});
