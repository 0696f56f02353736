import { createCipheriv, createDecipheriv } from 'node:crypto';
import { KEY_SCRAMBLE_BOUND, KEY_SCRAMBLE_SHIFT, _getStringData } from '../../src/bins/key-material';
import type { EditionDocument } from '../edition';

/** The three secrets a lock shares with the phones of its edition. */
export interface LockKeys {
  key: Buffer;
  iv: Buffer;
  authMaterial: Buffer;
}

function keyItem(edition: EditionDocument, name: string): Buffer {
  const group = edition.authKeys;
  const stored =
    group !== null && typeof group === 'object' && !Array.isArray(group) ? (group as Record<string, unknown>)[name] : undefined;
  if (typeof stored !== 'string') throw new Error(`The edition has no authKeys.${name}`);
  const bytes = Buffer.from(_getStringData(stored, KEY_SCRAMBLE_SHIFT, KEY_SCRAMBLE_BOUND), 'base64');
  if (bytes.length !== 16) throw new Error(`authKeys.${name} is not a 16-byte key`);
  return bytes;
}

/** Reads and unscrambles the edition's lock keys, as a lock of that edition holds them. */
export function lockKeysFromEdition(edition: EditionDocument): LockKeys {
  return { key: keyItem(edition, 'plutoK'), iv: keyItem(edition, 'paperIno'), authMaterial: keyItem(edition, 'pippoA') };
}

/** AES-128-CBC without padding; `data` must be whole 16-byte blocks. */
export function encryptFrame(keys: LockKeys, data: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-128-cbc', keys.key, keys.iv).setAutoPadding(false);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

export function decryptFrame(keys: LockKeys, data: Uint8Array): Buffer {
  const decipher = createDecipheriv('aes-128-cbc', keys.key, keys.iv).setAutoPadding(false);
  return Buffer.concat([decipher.update(data), decipher.final()]);
}

/** CRC-16/XMODEM: polynomial 0x1021, initial 0, no reflection, no final XOR. */
export function crc16Xmodem(data: Uint8Array): number {
  let crc = 0;
  for (const byte of data) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}
