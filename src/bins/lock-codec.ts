import { cbc } from '@noble/ciphers/aes.js';
import type { Configuration } from '../config/environment';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import type { Clock } from '../platform/types';
import type { DevLogSink } from '../services/devlogs';
import { _getStringData, KEY_SCRAMBLE_BOUND, KEY_SCRAMBLE_SHIFT } from './key-material';

export { _getStringData } from './key-material';

/** Request command codes and the marker every frame carries in its second byte. */
export const AUTH_1 = 4;
export const AUTH_2 = 8;
export const IDENTIFICATION = 7;
export const FRAME_MARKER = 250;

const BLOCK = 16;

/** Where each item of the lock key material lives in the edition document. */
export const KEY_PATHS = {
  key: 'authKeys.plutoK',
  authMaterial: 'authKeys.pippoA',
  iv: 'authKeys.paperIno',
} as const;

/** CRC-16/XMODEM: polynomial 0x1021, initial 0, no reflection, no final XOR. */
export function crc16xmodem(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/** The seed of an `AUTH_1` reply (bytes 4 to 7, little-endian), or -1 for a reply shorter than 16 bytes. */
export function getSeed(reply: Uint8Array): number {
  if (reply.length < 16) return -1;
  return (reply[4] ?? 0) + 256 * (reply[5] ?? 0) + 65536 * (reply[6] ?? 0) + 16777216 * (reply[7] ?? 0);
}

export interface LockCodecOptions {
  /** Uniform in [0, 1); draws the seed of each `AUTH_1` frame. */
  random?: () => number;
  /** The phone's clock, read once per `IDENTIFICATION` frame. */
  clock: Pick<Clock, 'now'>;
  /** Receives an error line for every frame or reply that cannot be had. */
  devlogs: DevLogSink;
}

interface PreparedKeys {
  key: Uint8Array;
  authMaterial: Uint8Array;
  iv: Uint8Array;
}

/**
 * Builds the lock's request frames and reads its replies: AES-128-CBC without padding, with
 * the edition's key and IV for every frame in both directions. Nothing here throws on bad
 * input: a frame or reply that cannot be had is `undefined`, with a line in the developer log.
 */
export class LockCodec {
  private readonly random: () => number;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly devlogs: DevLogSink;

  constructor(
    private readonly config: Pick<Configuration, 'text'>,
    options: LockCodecOptions,
  ) {
    this.random = options.random ?? Math.random;
    this.clock = options.clock;
    this.devlogs = options.devlogs;
  }

  readonly crc16xmodem = crc16xmodem;
  readonly getSeed = getSeed;

  /**
   * The encrypted `AUTH_1` (step 1) or `AUTH_2` (step 2) frame as Base64. A negative seed at
   * step 1 draws a fresh one; any other seed is written as given (-1 as FF FF FF FF).
   */
  makeCmdAuthSec(step: number, seed: number): string | undefined {
    const keys = this.prepareKeys();
    if (!keys) return undefined;
    const value = step === 1 && seed < 0 ? Math.round(4294967295 * this.random()) : seed;
    const frame = new Uint8Array(32);
    frame.set([step === 2 ? AUTH_2 : AUTH_1, FRAME_MARKER, 26, 0]);
    writeUint32(frame, 4, value);
    frame.set(keys.authMaterial, 8);
    writeUint16(frame, 24, crc16xmodem(frame.subarray(0, 24)));
    return this.encrypt(frame, keys);
  }

  /**
   * The encrypted `IDENTIFICATION` frame (the open command) as Base64, or undefined when the
   * material bit is outside 0 to 15 or the user token is not Base64 of whole AES blocks.
   */
  makeCmdUserIdentfSec(userToken: string, bit: number, seed: number): string | undefined {
    if (!Number.isInteger(bit) || bit < 0 || bit > 15) return undefined;
    const token = base64ToBytes(userToken);
    if (!token) {
      this.devlogs.addLog('Token utente non valido (non Base64): frame di identificazione non creato', true);
      return undefined;
    }
    if (token.length % BLOCK !== 0) {
      this.devlogs.addLog('Token utente non valido (lunghezza non multipla di 16 byte): frame di identificazione non creato', true);
      return undefined;
    }
    const keys = this.prepareKeys();
    if (!keys) return undefined;
    const t = token.length;
    const frame = new Uint8Array(32 + t);
    frame.set([IDENTIFICATION, FRAME_MARKER]);
    writeUint16(frame, 2, 26 + t);
    writeUint32(frame, 4, seed);
    const now = Math.floor(this.clock.now());
    writeUint32(frame, 8, now % 2 ** 32);
    writeUint32(frame, 12, Math.floor(now / 2 ** 32));
    writeUint16(frame, 16, 1 << bit);
    frame.set(token, 18);
    // bytes 18 + t to 23 + t stay zero: the fill inside the length and the CRC
    writeUint16(frame, 24 + t, crc16xmodem(frame.subarray(0, 24 + t)));
    return this.encrypt(frame, keys);
  }

  /** The clear bytes of a reply value, or undefined when it is not Base64 of whole AES blocks. */
  decyptMessage(value: string): Uint8Array | undefined {
    const bytes = base64ToBytes(value);
    if (!bytes) {
      this.devlogs.addLog('Risposta non valida (non Base64): ignorata', true);
      return undefined;
    }
    if (bytes.length === 0 || bytes.length % BLOCK !== 0) {
      this.devlogs.addLog(`Risposta non valida (${bytes.length} byte, non blocchi interi da 16): ignorata`, true);
      return undefined;
    }
    const keys = this.prepareKeys();
    if (!keys) return undefined;
    return cbc(keys.key, keys.iv, { disablePadding: true }).decrypt(bytes);
  }

  private encrypt(frame: Uint8Array, keys: PreparedKeys): string {
    return bytesToBase64(cbc(keys.key, keys.iv, { disablePadding: true }).encrypt(frame));
  }

  /** Unscrambles and decodes the three items at each use, as the edition document holds them. */
  private prepareKeys(): PreparedKeys | undefined {
    const key = this.prepareItem(KEY_PATHS.key);
    const authMaterial = this.prepareItem(KEY_PATHS.authMaterial);
    const iv = this.prepareItem(KEY_PATHS.iv);
    return key && authMaterial && iv ? { key, authMaterial, iv } : undefined;
  }

  private prepareItem(path: string): Uint8Array | undefined {
    const stored = this.config.text(path);
    const bytes = stored === undefined ? undefined : base64ToBytes(_getStringData(stored, KEY_SCRAMBLE_SHIFT, KEY_SCRAMBLE_BOUND));
    if (bytes?.length !== BLOCK) {
      // the path only: the value is a secret
      this.devlogs.addLog(`Chiave ${path} assente o non valida: frame non creato`, true);
      return undefined;
    }
    return bytes;
  }
}

function writeUint16(target: Uint8Array, offset: number, value: number): void {
  target[offset] = value & 0xff;
  target[offset + 1] = (value >>> 8) & 0xff;
}

/** Little-endian; -1 becomes FF FF FF FF. */
function writeUint32(target: Uint8Array, offset: number, value: number): void {
  const unsigned = value >>> 0;
  target[offset] = unsigned & 0xff;
  target[offset + 1] = (unsigned >>> 8) & 0xff;
  target[offset + 2] = (unsigned >>> 16) & 0xff;
  target[offset + 3] = (unsigned >>> 24) & 0xff;
}
