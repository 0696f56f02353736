import type { DeviceKind } from './gatt';
import { isTextsByLanguage, type TextsByLanguage } from '../texts-by-language';

/** A step of the phone's side of the protocol, named by the frame it writes. */
export type ProtocolStep = 'AUTH_1' | 'AUTH_2' | 'IDENTIFICATION';

/** How a device behaves once the frames it receives pass its checks. */
export type Scenario =
  | { kind: 'accept' }
  /** Answers the identification with `code` in byte 8 instead of 34. */
  | { kind: 'refuse'; code: number }
  /** A full container: the identification answered with 50. */
  | { kind: 'full' }
  /** Opens, then reports 13 before the final 0. */
  | { kind: 'closingFailure' }
  /** Receives the step's frame (default IDENTIFICATION) and never answers it. */
  | { kind: 'noReply'; step?: ProtocolStep }
  /** Drops the connection when the step's frame (default AUTH_2) arrives. */
  | { kind: 'disconnect'; step?: ProtocolStep }
  /** From the step's frame (default IDENTIFICATION) on, every reply and status report has a marker other than 250. */
  | { kind: 'wrongMarker'; step?: ProtocolStep }
  /** Answers AUTH_1 with 8 bytes, too short to carry a readable seed. */
  | { kind: 'shortAuthReply' }
  /** Kiosks: the status characteristic reports `status` instead of 0 (ready). */
  | { kind: 'kioskStatus'; status: number };

export type ScenarioKind = Scenario['kind'];

/** One virtual device as tests and the demo describe it. */
export interface DeviceSpec {
  kind: DeviceKind;
  /** The advertised name. */
  name: string;
  /** Unique within the room; generated when absent. */
  address?: string;
  /** The bin's QR code: part of the name. Defaults to the name from its "B00" on. */
  qrText?: string;
  /** What the web camera view shows for the bin. */
  label?: string;
  /** The label in several languages; the camera view asks for its own (the demo's bins). */
  labels?: TextsByLanguage;
  /** Locks: the containers offered, one bit per material. Gates and kiosks accept bit 0. */
  materialMask?: number;
  /** Locks: the container number advertised in bytes 4 and 5. */
  containerNumber?: number;
  /** Locks: the sixteen user flags advertised in bytes 6 and 7. */
  users?: number;
  /** Kiosks: the container-type code advertised in byte 2. */
  containerCode?: number;
  scenario?: Scenario;
  /** Status reports after an accepted identification; default 11, 5, 6, 0 (11, 5, 13, 0 for a closing failure). */
  statusReports?: number[];
  /** Kiosks: what the status characteristic reports on subscription; default 0. */
  kioskStatuses?: number[];
  /** Delay before each answer; 0 answers right after the write (or subscription) has been acknowledged. */
  latencyMs?: number;
  /** Delay between two status reports. */
  statusIntervalMs?: number;
  /** Hidden at first: advertises only after `afterMs`, or once the test control triggers it. */
  appear?: { afterMs: number } | 'onTrigger';
  /** The weight recorded with a disposal; drawn when absent. */
  weightKg?: number;
}

export interface RoomSpec {
  /** Letters, digits, "-" and "_"; generated when absent. */
  id?: string;
  devices: DeviceSpec[];
  /** How often a visible device repeats its advertisement to a scanning client; 0 advertises once. */
  advertisingIntervalMs?: number;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

type Json = Record<string, unknown>;

const KINDS: readonly DeviceKind[] = ['orvik', 'gate', 'totem', 'caa'];
const STEPS: readonly ProtocolStep[] = ['AUTH_1', 'AUTH_2', 'IDENTIFICATION'];
export const ROOM_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const ADDRESS_PATTERN = /^[A-Za-z0-9:_-]{1,64}$/;
const MAX_DEVICES = 32;

class SpecError extends Error {}

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function integer(record: Json, key: string, min: number, max: number): number | undefined {
  const value = record[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new SpecError(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function text(record: Json, key: string, max: number): string | undefined {
  const value = record[key];
  if (value === undefined) return undefined;
  // Control characters have no place in a BLE name or a QR label.
  if (typeof value !== 'string' || value.length === 0 || value.length > max || /\p{Cc}/u.test(value)) {
    throw new SpecError(`${key} must be a text of 1 to ${max} printable characters`);
  }
  return value;
}

function byteList(record: Json, key: string): number[] | undefined {
  const value = record[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length > 32 || !value.every((item) => Number.isInteger(item) && item >= 0 && item <= 255)) {
    throw new SpecError(`${key} must be a list of at most 32 bytes`);
  }
  return value as number[];
}

function onlyKeys(record: Json, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(record).filter((key) => !allowed.includes(key));
  if (unknown.length) throw new SpecError(`${what} has unknown fields: ${unknown.join(', ')}`);
}

function step(record: Json): ProtocolStep | undefined {
  const value = record.step;
  if (value === undefined) return undefined;
  if (!STEPS.includes(value as ProtocolStep)) throw new SpecError(`step must be one of ${STEPS.join(', ')}`);
  return value as ProtocolStep;
}

function scenarioOf(value: unknown): Scenario {
  if (!isRecord(value)) throw new SpecError('scenario must be an object');
  switch (value.kind) {
    case 'accept':
    case 'full':
    case 'closingFailure':
    case 'shortAuthReply':
      onlyKeys(value, ['kind'], 'scenario');
      return { kind: value.kind };
    case 'refuse': {
      onlyKeys(value, ['kind', 'code'], 'scenario');
      const code = integer(value, 'code', 0, 255);
      if (code === undefined || code === 34) throw new SpecError('a refusal needs a code other than 34');
      return { kind: 'refuse', code };
    }
    case 'noReply':
    case 'disconnect':
    case 'wrongMarker': {
      onlyKeys(value, ['kind', 'step'], 'scenario');
      const at = step(value);
      return at ? { kind: value.kind, step: at } : { kind: value.kind };
    }
    case 'kioskStatus': {
      onlyKeys(value, ['kind', 'status'], 'scenario');
      const status = integer(value, 'status', 0, 255);
      if (status === undefined) throw new SpecError('kioskStatus needs a status');
      return { kind: 'kioskStatus', status };
    }
    default:
      throw new SpecError('scenario.kind is not a known scenario');
  }
}

const DEVICE_KEYS = [
  'kind',
  'name',
  'address',
  'qrText',
  'label',
  'labels',
  'materialMask',
  'containerNumber',
  'users',
  'containerCode',
  'scenario',
  'statusReports',
  'kioskStatuses',
  'latencyMs',
  'statusIntervalMs',
  'appear',
  'weightKg',
] as const;

function deviceOf(value: unknown): DeviceSpec {
  if (!isRecord(value)) throw new SpecError('a device must be an object');
  onlyKeys(value, DEVICE_KEYS, 'device');
  if (!KINDS.includes(value.kind as DeviceKind)) throw new SpecError(`kind must be one of ${KINDS.join(', ')}`);
  const name = text(value, 'name', 64);
  if (!name) throw new SpecError('a device needs a name');
  const spec: DeviceSpec = { kind: value.kind as DeviceKind, name };
  const address = text(value, 'address', 64);
  if (address !== undefined) {
    if (!ADDRESS_PATTERN.test(address)) throw new SpecError('address may hold letters, digits, ":", "_" and "-" only');
    spec.address = address;
  }
  const qrText = text(value, 'qrText', 64);
  if (qrText !== undefined) {
    if (!name.includes(qrText)) throw new SpecError('qrText must be part of the name');
    spec.qrText = qrText;
  }
  const label = text(value, 'label', 120);
  if (label !== undefined) spec.label = label;
  if (value.labels !== undefined) {
    if (!isTextsByLanguage(value.labels) || Object.values(value.labels).some((each) => each.length > 120)) {
      throw new SpecError('labels must map locale ids to texts of at most 120 characters');
    }
    spec.labels = value.labels;
  }
  const numbers = {
    materialMask: integer(value, 'materialMask', 0, 0xffff),
    containerNumber: integer(value, 'containerNumber', 0, 0xffff),
    users: integer(value, 'users', 0, 0xffff),
    containerCode: integer(value, 'containerCode', 0, 255),
    latencyMs: integer(value, 'latencyMs', 0, 60_000),
    statusIntervalMs: integer(value, 'statusIntervalMs', 0, 60_000),
  };
  for (const [key, number] of Object.entries(numbers)) {
    if (number !== undefined) spec[key as keyof typeof numbers] = number;
  }
  if (value.scenario !== undefined) spec.scenario = scenarioOf(value.scenario);
  const statusReports = byteList(value, 'statusReports');
  if (statusReports) spec.statusReports = statusReports;
  const kioskStatuses = byteList(value, 'kioskStatuses');
  if (kioskStatuses) spec.kioskStatuses = kioskStatuses;
  if (value.appear !== undefined) {
    if (value.appear === 'onTrigger') spec.appear = 'onTrigger';
    else if (isRecord(value.appear)) {
      onlyKeys(value.appear, ['afterMs'], 'appear');
      const afterMs = integer(value.appear, 'afterMs', 0, 600_000);
      if (afterMs === undefined) throw new SpecError('appear needs afterMs');
      spec.appear = { afterMs };
    } else throw new SpecError('appear must be "onTrigger" or { afterMs }');
  }
  if (value.weightKg !== undefined) {
    if (typeof value.weightKg !== 'number' || !Number.isFinite(value.weightKg) || value.weightKg < 0 || value.weightKg > 1000) {
      throw new SpecError('weightKg must be a number from 0 to 1000');
    }
    spec.weightKg = value.weightKg;
  }
  return spec;
}

function attempt<T>(build: () => T): Parsed<T> {
  try {
    return { ok: true, value: build() };
  } catch (error) {
    if (error instanceof SpecError) return { ok: false, error: error.message };
    throw error;
  }
}

export function parseScenario(value: unknown): Parsed<Scenario> {
  return attempt(() => scenarioOf(value));
}

export function parseDeviceSpec(value: unknown): Parsed<DeviceSpec> {
  return attempt(() => deviceOf(value));
}

/** Checks a room description from outside (HTTP control): shapes, ranges, unique addresses. */
export function parseRoomSpec(value: unknown): Parsed<RoomSpec> {
  return attempt(() => {
    if (!isRecord(value)) throw new SpecError('a room must be an object');
    onlyKeys(value, ['id', 'devices', 'advertisingIntervalMs'], 'room');
    const spec: RoomSpec = { devices: [] };
    const id = text(value, 'id', 64);
    if (id !== undefined) {
      if (!ROOM_ID_PATTERN.test(id)) throw new SpecError('id may hold letters, digits, "-" and "_" only');
      spec.id = id;
    }
    if (!Array.isArray(value.devices) || value.devices.length > MAX_DEVICES) {
      throw new SpecError(`devices must be a list of at most ${MAX_DEVICES} devices`);
    }
    spec.devices = value.devices.map(deviceOf);
    const interval = integer(value, 'advertisingIntervalMs', 0, 60_000);
    if (interval !== undefined) spec.advertisingIntervalMs = interval;
    return spec;
  });
}
