import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Configuration, type ConfigObject } from '../../config/environment';
import { FakeClock } from '../../platform/test-support/fake-clock';
import type { BleCharacteristicAddress, BleServiceInfo, PlatformId } from '../../platform/types';
import type { ErrorReporter, ReportLevel } from '../../services/error-reporter';
import { CAA_READ, KIOSK_SERVICE, KIOSK_STATUS, LOCK_READ, LOCK_WRITE, ORVIK_SERVICE } from '../device-kinds';
import { DumpsterReader } from '../dumpster-reader';
import { _getStringData, KEY_SCRAMBLE_BOUND, KEY_SCRAMBLE_SHIFT } from '../key-material';
import { LockCodec } from '../lock-codec';
import { ScriptedBle, ScriptedQrScanner, type Notification, type ScriptedDevice } from '../../platform/test-support/scripted-ble';

/**
 * The bin reader on a scripted central and QR scanner, with a fake clock, and a scripted bin
 * that answers the lock protocol with the edition's real keys (Node's crypto on the lock's side).
 */

// ---- the lock's side, with Node's crypto ---------------------------------------------------

const demo = JSON.parse(readFileSync(new URL('../../../editions/demo.json', import.meta.url), 'utf8')) as ConfigObject;
const config = new Configuration(demo);
const keyBytes = (path: string): Buffer =>
  Buffer.from(_getStringData(config.text(path) ?? '', KEY_SCRAMBLE_SHIFT, KEY_SCRAMBLE_BOUND), 'base64');
const KEY = keyBytes('authKeys.plutoK');
const IV = keyBytes('authKeys.paperIno');

export const encrypt = (clear: Uint8Array): string => {
  const cipher = createCipheriv('aes-128-cbc', KEY, IV).setAutoPadding(false);
  return Buffer.concat([cipher.update(clear), cipher.final()]).toString('base64');
};
const decrypt = (value: string): Buffer => {
  const decipher = createDecipheriv('aes-128-cbc', KEY, IV).setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]);
};
export const b64 = (bytes: number[] | Uint8Array): string => Buffer.from(bytes).toString('base64');

/** A reply frame of 16 bytes: code, marker, then the given bytes from offset 2. */
export function reply(code: number, fields: Record<number, number> = {}, marker = 250, length = 16): Uint8Array {
  const frame = new Uint8Array(length);
  frame[0] = code;
  frame[1] = marker;
  for (const [offset, value] of Object.entries(fields)) frame[Number(offset)] = value;
  return frame;
}

type Kind = 'orvik' | 'totem' | 'caa' | 'both';

const SERVICES: Record<Kind, BleServiceInfo[]> = {
  orvik: [{ uuid: ORVIK_SERVICE.toLowerCase(), characteristics: [{ uuid: LOCK_READ }, { uuid: LOCK_WRITE }] }],
  totem: [{ uuid: KIOSK_SERVICE, characteristics: [{ uuid: LOCK_READ }, { uuid: LOCK_WRITE }, { uuid: KIOSK_STATUS }] }],
  caa: [{ uuid: KIOSK_SERVICE, characteristics: [{ uuid: CAA_READ.toLowerCase() }, { uuid: LOCK_WRITE }, { uuid: KIOSK_STATUS }] }],
  both: [
    { uuid: KIOSK_SERVICE, characteristics: [{ uuid: CAA_READ }, { uuid: LOCK_WRITE }, { uuid: KIOSK_STATUS }] },
    { uuid: ORVIK_SERVICE, characteristics: [{ uuid: LOCK_READ }, { uuid: LOCK_WRITE }] },
  ],
};

export interface DeviceScript {
  address?: string;
  name: string;
  kind?: Kind;
  /** Manufacturer payload after the company id. */
  payload?: number[];
  /** The lock's seed in its AUTH_1 reply. */
  seed?: number;
  /** Byte 8 of the identification reply; none: no reply at all. */
  open?: number | null;
  /** Status reports after the identification reply. */
  statuses?: number[];
  /** Readiness bytes of a kiosk's status characteristic. */
  kioskStatus?: number[];
  /** Replaces the AUTH_1 reply. */
  auth1Reply?: Uint8Array;
}

export const LOCK_NAME = 'ORVKCLIENT01B00042';
export const GATE_NAME = 'GATECLIENT021C00B00051';
export const KIOSK_NAME = 'TOTEM-B00077';

/** A bin that answers the protocol as a lock would; the frames it received are in `received`. */
export function binDevice(script: DeviceScript): ScriptedDevice & { received: Buffer[] } {
  const kind = script.kind ?? 'orvik';
  const clearReplies = kind === 'caa';
  const readCharacteristic = kind === 'caa' ? CAA_READ : LOCK_READ;
  const out = (frame: Uint8Array): Notification => ({
    characteristic: readCharacteristic,
    value: clearReplies ? b64(frame) : encrypt(frame),
  });
  const received: Buffer[] = [];
  const seed = script.seed ?? 0x12345678;
  return {
    address: script.address ?? 'AA:00:00:00:00:01',
    name: script.name,
    advertisement: { kind: 'manufacturer', manufacturerData: b64([0x3c, 0x5b, ...(script.payload ?? [0x01, 0, 7, 0, 0, 0])]) },
    services: SERVICES[kind],
    received,
    onSubscribe: (characteristic) =>
      characteristic === KIOSK_STATUS ? (script.kioskStatus ?? [0]).map((status) => ({ characteristic, value: b64([status]) })) : [],
    onWrite: (_target: BleCharacteristicAddress, value: string) => {
      const frame = decrypt(value);
      received.push(frame);
      switch (frame[0]) {
        case 4:
          return [out(script.auth1Reply ?? reply(5, { 4: seed & 0xff, 5: (seed >>> 8) & 0xff, 6: (seed >>> 16) & 0xff, 7: seed >>> 24 }))];
        case 8:
          return [out(reply(9))];
        case 7:
          if (script.open === null) return [];
          return [out(reply(6, { 8: script.open ?? 34 })), ...(script.statuses ?? []).map((status) => out(reply(10, { 8: status })))];
        default:
          return [];
      }
    },
  };
}

// ---- the reader under test -------------------------------------------------------------------

interface Options {
  platform?: PlatformId;
  token?: string | undefined;
  index?: unknown;
}

export const TOKEN = b64(Buffer.from('00112233445566778899aabbccddeeff', 'hex'));

export function harness(options: Options = {}) {
  const clock = new FakeClock(Date.UTC(2026, 0, 1, 9, 30));
  const ble = new ScriptedBle(options.platform ?? 'ios');
  const qr = new ScriptedQrScanner();
  const lines: { text: string; isError: boolean }[] = [];
  const devlogs = { addLog: (text: string, isError = false) => void lines.push({ text, isError }) };
  const alerts: string[] = [];
  const outcomes: (number | string)[] = [];
  const reports: { text: string; level: ReportLevel }[] = [];
  const errorReporter: ErrorReporter = {
    message: (text, opts) => void reports.push({ text, level: opts?.level ?? 'error' }),
    breadcrumb: () => undefined,
    setUser: () => undefined,
    setDeviceContext: () => undefined,
  };
  const token = 'token' in options ? options.token : TOKEN;
  const resumeListeners = new Set<() => void>();
  const pauseListeners = new Set<() => void>();
  const reader = new DumpsterReader({
    ble,
    qrScanner: qr,
    codec: new LockCodec(config, { clock, devlogs }),
    devlogs,
    errorReporter,
    alerts: { alert: async (text) => void alerts.push(text) },
    clock,
    locale: { t: (key) => `t(${key})` },
    userToken: () => token,
    readStoredIndex: async () => options.index ?? null,
    goToOutcome: (status) => void outcomes.push(status),
    onAppResume: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
    onAppPause: (listener) => {
      pauseListeners.add(listener);
      return () => pauseListeners.delete(listener);
    },
  });
  const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
  return {
    reader,
    state: reader.state,
    ble,
    qr,
    clock,
    lines,
    texts: () => lines.map((line) => line.text),
    errors: () => lines.filter((line) => line.isError).map((line) => line.text),
    alerts,
    outcomes,
    reports,
    settle,
    async start() {
      reader.start();
      await settle();
    },
    async advance(ms: number) {
      clock.advance(ms);
      await settle();
    },
    /** The app comes back to the front (from the system's settings). */
    async resume() {
      for (const listener of [...resumeListeners]) listener();
      await settle();
    },
    /** The app leaves the front (the home screen, another app, the screen locked). */
    async pause() {
      for (const listener of [...pauseListeners]) listener();
      await settle();
    },
    /** How many listen for the app's leaving of the front. */
    pauseFollowers: () => pauseListeners.size,
    /** How many listen for the app's returns. */
    resumeFollowers: () => resumeListeners.size,
    /** Starts the visit, reads the QR code, and lets the device be found. */
    async openByQr(device: ScriptedDevice, qrText: string) {
      ble.add(device);
      await this.start();
      qr.present(qrText);
      await settle();
      ble.advertise(device.address);
      await settle();
    },
  };
}

export type Harness = ReturnType<typeof harness>;

/** From the read subscription to the end: the 100 ms wait, then the protocol. */
export async function runProtocol(h: Harness): Promise<void> {
  await h.advance(100);
}

export const writtenCommands = (device: { received: Buffer[] }): number[] => device.received.map((frame) => frame[0] ?? -1);
