import { base64ToBytes } from '../platform/base64';
import type { BleScanResult } from '../platform/types';
import { gateMaterial, type LockMaterial } from './lock-materials';

/** The service's Bluetooth company identifier, first in every bin's manufacturer data. */
export const COMPANY_ID = 0x5b3c;

/** The test workstation that advertises itself as a kiosk during development. */
export const DEVELOPER_WORKSTATION_NAME = 'KELMO-DEVBENCH';

/** Manufacturer data bytes each kind reads: company id and mask, number and users for a lock. */
const LOCK_PAYLOAD = 8;
const KIOSK_PAYLOAD = 3;
const GATE_PAYLOAD = 2;

/** One selectable container of one scanned device: an entry of the manual list. */
export interface DumpsterEntry {
  address: string;
  name: string;
  /** Name positions 4 to 11 for locks and gates; the whole name for kiosks. */
  orvik_client_name: string;
  material: LockMaterial;
  /** Locks: the container number; gates: "N"; kiosks: the container-type code. */
  container: number | 'N';
  /** Locks only: the users field as sixteen binary digits, byte 7 first. */
  users?: string;
}

export type AdvertisementVerdict =
  { accepted: true; entries: DumpsterEntry[] } | { accepted: false; reason: 'no-name' | 'foreign' | 'short' | 'unknown-kiosk' };

/** Kiosk names: "totem", "pcrd" or "basestation" in any case, or the developer workstation. */
export function checkIfPdr(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('totem') || lower.includes('pcrd') || lower.includes('basestation') || name.includes(DEVELOPER_WORKSTATION_NAME);
}

/** Locks and gates carry "B00" in their name; kiosks pass `checkIfPdr`. */
export function isCompatibleName(name: string | undefined): name is string {
  return name !== undefined && (name.includes('B00') || checkIfPdr(name));
}

export function isGateName(name: string): boolean {
  return name.substring(12, 16) === '1C00';
}

/**
 * The manufacturer-specific payload (company id first) in raw advertising data: walks the
 * AD structures (length, type, data) up to the first of type 0xFF. Empty when there is none.
 */
export function getManufacturerData(bytes: Uint8Array): Uint8Array {
  let index = 0;
  while (index < bytes.length) {
    const length = bytes[index] ?? 0;
    if (length === 0) break;
    const type = bytes[index + 1];
    if (type === undefined || type === 0) break;
    if (type === 0xff) return bytes.slice(index + 2, index + 1 + length);
    index += 1 + length;
  }
  return new Uint8Array(0);
}

/** The manufacturer payload of a scan result: from the raw AD structures (Android) or the field (iOS). */
export function manufacturerPayload(result: BleScanResult): Uint8Array {
  const advertisement = result.advertisement;
  if (advertisement.kind === 'raw') {
    const raw = base64ToBytes(advertisement.data);
    return raw ? getManufacturerData(raw) : new Uint8Array(0);
  }
  const data = advertisement.manufacturerData;
  return (data === undefined ? undefined : base64ToBytes(data)) ?? new Uint8Array(0);
}

/**
 * Turns one advertisement into its device entries, or rejects it. A lock yields one entry per
 * offered container of bits 0 to 8, in bit order (possibly none); a gate and a known kiosk one
 * each. A payload shorter than what its kind reads is rejected rather than read as zeros.
 */
export function readAdvertisement(result: BleScanResult, materials: readonly LockMaterial[]): AdvertisementVerdict {
  const name = result.name;
  if (name === undefined) return { accepted: false, reason: 'no-name' };
  const payload = manufacturerPayload(result);
  if (payload.length < 2) return { accepted: false, reason: 'short' };
  if ((payload[0] ?? 0) + 256 * (payload[1] ?? 0) !== COMPANY_ID) return { accepted: false, reason: 'foreign' };
  const base = { address: result.address, name, orvik_client_name: name.substring(4, 12) };

  if (checkIfPdr(name)) {
    if (payload.length < KIOSK_PAYLOAD) return { accepted: false, reason: 'short' };
    const code = payload[2] ?? 0;
    const row = materials.find((material) => material.type === 'mble' && material.container === code);
    if (!row) return { accepted: false, reason: 'unknown-kiosk' };
    return { accepted: true, entries: [{ ...base, orvik_client_name: name, container: code, material: row }] };
  }

  if (isGateName(name)) {
    if (payload.length < GATE_PAYLOAD) return { accepted: false, reason: 'short' };
    return { accepted: true, entries: [{ ...base, container: 'N', material: gateMaterial() }] };
  }

  if (payload.length < LOCK_PAYLOAD) return { accepted: false, reason: 'short' };
  const byte = (i: number): number => payload[i] ?? 0;
  const mask = byte(2) + 256 * byte(3);
  const container = byte(4) + 256 * byte(5);
  const users = (byte(7) * 256 + byte(6)).toString(2).padStart(16, '0');
  const entries = materials
    .filter((material) => material.type === 'orvik' && (mask & (1 << material.bit)) !== 0)
    .map((material) => ({ ...base, container, users, material: { ...material, prefix: '__orvik-', container: 'N' as const } }));
  return { accepted: true, entries };
}
