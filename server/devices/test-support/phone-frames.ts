import { createCipheriv, createDecipheriv } from 'node:crypto';
import { loadEdition } from '../../edition';
import { crc16Xmodem, lockKeysFromEdition, type LockKeys } from '../device-crypto';

/** The demo edition's lock keys, as a phone of that edition holds them. */
export const demoKeys: LockKeys = lockKeysFromEdition(loadEdition('demo'));

export function encrypt(clear: Buffer, keys: LockKeys = demoKeys): Buffer {
  const cipher = createCipheriv('aes-128-cbc', keys.key, keys.iv).setAutoPadding(false);
  return Buffer.concat([cipher.update(clear), cipher.final()]);
}

export function decrypt(data: Buffer, keys: LockKeys = demoKeys): Buffer {
  const decipher = createDecipheriv('aes-128-cbc', keys.key, keys.iv).setAutoPadding(false);
  return Buffer.concat([decipher.update(data), decipher.final()]);
}

export interface AuthFrameOptions {
  seed: number;
  authMaterial?: Buffer;
  marker?: number;
  length?: number;
  /** Added to the right CRC, to make it wrong. */
  crcDelta?: number;
}

/** An AUTH_1 (step 1) or AUTH_2 (step 2) frame laid out as a phone writes it, in clear. */
export function authFrame(step: 1 | 2, options: AuthFrameOptions): Buffer {
  const frame = Buffer.alloc(32);
  frame[0] = step === 2 ? 8 : 4;
  frame[1] = options.marker ?? 250;
  frame.writeUInt16LE(options.length ?? 26, 2);
  frame.writeUInt32LE(options.seed, 4);
  (options.authMaterial ?? demoKeys.authMaterial).copy(frame, 8);
  frame.writeUInt16LE((crc16Xmodem(frame.subarray(0, 24)) + (options.crcDelta ?? 0)) & 0xffff, 24);
  return frame;
}

export interface IdentificationFrameOptions {
  seed: number;
  token: Buffer;
  timestamp?: number;
  /** The material mask; bit 1 (paper) by default. */
  mask?: number;
}

/** An IDENTIFICATION frame in clear: seed, timestamp, mask, token, zero fill, CRC, zero fill. */
export function identificationFrame(options: IdentificationFrameOptions): Buffer {
  const { token } = options;
  const t = token.length;
  const frame = Buffer.alloc(32 + t);
  frame[0] = 7;
  frame[1] = 250;
  frame.writeUInt16LE(26 + t, 2);
  frame.writeUInt32LE(options.seed, 4);
  frame.writeBigUInt64LE(BigInt(options.timestamp ?? Date.now()), 8);
  frame.writeUInt16LE(options.mask ?? 1 << 1, 16);
  token.copy(frame, 18);
  frame.writeUInt16LE(crc16Xmodem(frame.subarray(0, 24 + t)), 24 + t);
  return frame;
}
