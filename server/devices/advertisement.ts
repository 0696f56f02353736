/*
 * Builds the advertisement a scanning client gets for a virtual device. The fields are packed into
 * a manufacturer payload whose layout depends on the kind; Android gets it inside raw advertising
 * data, iOS gets the payload alone, both as Base64.
 */
import type { BridgeAdvertisement, BridgePlatform } from '../../src/platform/web/bridge-protocol';
import type { DeviceKind } from './gatt';

export const COMPANY_ID = 0x5b3c;

export interface AdvertisedFields {
  kind: DeviceKind;
  materialMask: number;
  containerNumber: number;
  users: number;
  containerCode: number;
}

/** The manufacturer-specific payload, company id first; two-byte fields little-endian. */
export function manufacturerPayload(fields: AdvertisedFields): Buffer {
  // Bytes not written below stay zero: a gate sends eight bytes with only the company id set, a
  // totem four with the last one zero.
  const payload = Buffer.alloc(fields.kind === 'totem' || fields.kind === 'caa' ? 4 : 8);
  payload.writeUInt16LE(COMPANY_ID, 0);
  switch (fields.kind) {
    case 'orvik':
      payload.writeUInt16LE(fields.materialMask, 2);
      payload.writeUInt16LE(fields.containerNumber, 4);
      payload.writeUInt16LE(fields.users, 6);
      break;
    case 'totem':
    case 'caa':
      payload.writeUInt8(fields.containerCode, 2);
      break;
    case 'gate':
      break;
  }
  return payload;
}

/** Raw advertising data as Android hands it over: flags, manufacturer data, zero fill to 31 bytes. */
export function rawAdvertisingData(payload: Buffer): Buffer {
  const flags = Buffer.from([0x02, 0x01, 0x06]);
  // The length byte counts the type byte 0xff too: an 8-byte payload gives 9, so the data is 3 + 2
  // + 8 = 13 bytes and 18 zeros follow.
  const manufacturer = Buffer.concat([Buffer.from([payload.length + 1, 0xff]), payload]);
  const data = Buffer.concat([flags, manufacturer]);
  return data.length >= 31 ? data : Buffer.concat([data, Buffer.alloc(31 - data.length)]);
}

export function advertisementFor(fields: AdvertisedFields, platform: BridgePlatform): BridgeAdvertisement {
  const payload = manufacturerPayload(fields);
  return platform === 'android'
    ? { kind: 'raw', data: rawAdvertisingData(payload).toString('base64') }
    : { kind: 'manufacturer', manufacturerData: payload.toString('base64') };
}
