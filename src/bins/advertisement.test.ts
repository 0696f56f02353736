/*
 * Checks how one Bluetooth advertisement becomes dumpster entries or a rejection, from the name
 * test and the walk over the raw structures up to the full verdict. Byte lists built by hand are
 * wrapped as an iOS or an Android scan result, so both ways of reaching the manufacturer payload
 * are run. The name then decides how that payload is read: kiosk first, then gate, then lock.
 */
import { describe, expect, it } from 'vitest';
import type { BleScanResult } from '../platform/types';
import {
  checkIfPdr,
  DEVELOPER_WORKSTATION_NAME,
  getManufacturerData,
  readAdvertisement,
  type AdvertisementVerdict,
  type DumpsterEntry,
} from './advertisement';
import { keyValueMaterials } from './lock-materials';

/**
 * The lookup echoes its key in brackets, so an expected value shows which text key a material
 * asked for.
 */
const materials = keyValueMaterials((key) => `[${key}]`);
const b64 = (bytes: number[]): string => Buffer.from(bytes).toString('base64');

/** Company id 0x5B3C, little-endian, then the kind's fields. */
const payload = (...rest: number[]): number[] => [0x3c, 0x5b, ...rest];
/** Android's raw form: a flags structure, then the manufacturer structure. */
const raw = (manufacturer: number[]): number[] => [2, 1, 6, manufacturer.length + 1, 0xff, ...manufacturer];

function ios(name: string | undefined, bytes: number[]): BleScanResult {
  return { address: 'AA:01', name, advertisement: { kind: 'manufacturer', manufacturerData: b64(bytes) } };
}
/**
 * The length byte counts the type byte too: a lock payload of 8 bytes is announced as 9, after the
 * three bytes of flags.
 */
function android(name: string | undefined, bytes: number[]): BleScanResult {
  return { address: 'AA:01', name, advertisement: { kind: 'raw', data: b64(raw(bytes)) } };
}

/**
 * Narrows the verdict for the caller; a rejection fails the test with its reason.
 */
function entries(verdict: AdvertisementVerdict): DumpsterEntry[] {
  if (!verdict.accepted) throw new Error(`rejected: ${verdict.reason}`);
  return verdict.entries;
}

describe('checkIfPdr', () => {
  it.each([
    ['TOTEM-0042', true],
    ['my Totem', true],
    ['PCRD 7', true],
    ['BaseStation-1', true],
    [`x ${DEVELOPER_WORKSTATION_NAME} y`, true],
    ['LOCKB0012345678', false],
    ['tote', false],
  ])('%s → %s', (name, expected) => {
    expect(checkIfPdr(name)).toBe(expected);
  });
});

describe('getManufacturerData', () => {
  // A structure takes its length plus one byte: [2, 1, 6] ends at index 3, where length 9 gives
  // the slice from 5 to 13, eight data bytes. In the cut-short row the slice stops at the end of
  // the array, leaving [1, 2].
  it.each([
    ['flags (2, 1) then a manufacturer structure of length 9', [2, 1, 6, 9, 0xff, 1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a name structure before it is skipped', [4, 9, 65, 66, 67, 3, 0xff, 0x3c, 0x5b], [0x3c, 0x5b]],
    ['the first manufacturer structure wins', [2, 0xff, 1, 2, 0xff, 2], [1]],
    ['no manufacturer structure', [2, 1, 6, 3, 3, 0x0d, 0x18], []],
    ['a zero length ends the walk', [2, 1, 6, 0, 3, 0xff, 1, 2], []],
    ['a zero type ends the walk', [2, 0, 6, 3, 0xff, 1, 2], []],
    ['a structure cut short yields what is there', [2, 1, 6, 9, 0xff, 1, 2], [1, 2]],
    ['empty data', [], []],
  ])('%s', (_name, bytes, expected) => {
    expect([...getManufacturerData(Uint8Array.from(bytes))]).toEqual(expected);
  });
});

describe('readAdvertisement', () => {
  it.each([
    ['iOS', ios],
    ['Android', android],
  ])('a lock with mask 0x0013 offers Undifferentiated, Paper and Plastic (%s)', (_platform, make) => {
    // Mask 0x0013 is 1 + 2 + 16, so bits 0, 1 and 4. The container is 0x2a + 256 * 0x01 = 298, and
    // the users put byte 7 (0x80) before byte 6 (0x05).
    const result = entries(readAdvertisement(make('LOCKCLIENT01B001', payload(0x13, 0x00, 0x2a, 0x01, 0x05, 0x80)), materials));
    expect(result.map((entry) => [entry.material.bit, entry.material.value])).toEqual([
      [0, '[dumpster.containers.0]'],
      [1, '[dumpster.containers.1]'],
      [4, '[dumpster.containers.4]'],
    ]);
    for (const entry of result) {
      expect(entry).toMatchObject({
        address: 'AA:01',
        name: 'LOCKCLIENT01B001',
        orvik_client_name: 'CLIENT01',
        container: 0x012a,
        users: '1000000000000101',
      });
      expect(entry.material).toMatchObject({ prefix: '__orvik-', container: 'N', type: 'orvik' });
    }
  });

  // Bit 8 would be 0x01 in the high byte, so 0xfe sets none of the offered bits. An empty list is
  // still an acceptance.
  it.each([
    ['bits 9 to 15 only', 0x00, 0xfe],
    ['mask 0', 0x00, 0x00],
  ])('a lock with %s is accepted without entries', (_name, low, high) => {
    expect(readAdvertisement(ios('LOCKCLIENT01B001', payload(low, high, 1, 0, 0, 0)), materials)).toEqual({
      accepted: true,
      entries: [],
    });
  });

  it('a kiosk takes the list row of its container-type code and keeps its whole name', () => {
    const result = entries(readAdvertisement(ios('Totem-Piazza', payload(5)), materials));
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({ orvik_client_name: 'Totem-Piazza', container: 5 });
    expect(result[0]?.material).toMatchObject({ type: 'mble', container: 5, prefix: 'pdr-', device: 'CAA' });
  });

  // The two bytes of company id are enough here, because the gate test comes before the lock's
  // demand for eight.
  it('a name with 1C00 at positions 12 to 15 is a gate with its own material', () => {
    const result = entries(readAdvertisement(android('GATECLIENT021C00B00', payload()), materials));
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({ container: 'N', orvik_client_name: 'CLIENT02' });
    expect(result[0]?.material).toMatchObject({ type: 'gate', prefix: '__gate-', imageBitLabel: 'N', value: null });
  });

  // The reason depends on the order of the checks: name, two bytes, company id, then the length
  // for the kind. The swapped id reads as 0x3c5b, and the `satisfies` clause keeps each `kind` a
  // literal.
  it.each([
    ['another maker', ios('LOCKCLIENT01B001', [0x4c, 0x00, 1, 0, 0, 0, 0, 0]), 'foreign'],
    ['a byte-swapped company id', ios('LOCKCLIENT01B001', [0x5b, 0x3c, 1, 0, 0, 0, 0, 0]), 'foreign'],
    ['no name', ios(undefined, payload(1, 0, 0, 0, 0, 0)), 'no-name'],
    ['no manufacturer data (iOS)', { address: 'A', name: 'LOCKB00', advertisement: { kind: 'manufacturer' } }, 'short'],
    ['a one-byte payload', ios('LOCKCLIENT01B001', [0x3c]), 'short'],
    ['a lock payload of 7 bytes', ios('LOCKCLIENT01B001', payload(1, 0, 0, 0, 0)), 'short'],
    ['a kiosk payload of 2 bytes', ios('TOTEM-1', payload()), 'short'],
    ['a kiosk with an unknown container-type code', ios('TOTEM-1', payload(7)), 'unknown-kiosk'],
    ['raw data that is not Base64', { address: 'A', name: 'LOCKB00', advertisement: { kind: 'raw', data: '@@' } }, 'short'],
  ] satisfies [string, BleScanResult, string][])('rejects %s', (_name, result, reason) => {
    expect(readAdvertisement(result, materials)).toEqual({ accepted: false, reason });
  });
});
