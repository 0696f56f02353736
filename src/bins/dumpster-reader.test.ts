import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Configuration, type ConfigObject } from '../config/environment';
import { FakeClock } from '../platform/test-support/fake-clock';
import type { BleCharacteristicAddress, BleServiceInfo, PlatformId } from '../platform/types';
import type { ErrorReporter, ReportLevel } from '../services/error-reporter';
import { CAA_READ, KIOSK_SERVICE, KIOSK_STATUS, LOCK_READ, LOCK_WRITE, ORVIK_SERVICE } from './device-kinds';
import { DumpsterReader, orvikMapStatus } from './dumpster-reader';
import { _getStringData, KEY_SCRAMBLE_BOUND, KEY_SCRAMBLE_SHIFT } from './key-material';
import { LockCodec } from './lock-codec';
import { ScriptedBle, ScriptedQrScanner, type Notification, type ScriptedDevice } from './test-support/scripted-ble';

// ---- the lock's side, with Node's crypto ---------------------------------------------------

const demo = JSON.parse(readFileSync(new URL('../../editions/demo.json', import.meta.url), 'utf8')) as ConfigObject;
const config = new Configuration(demo);
const keyBytes = (path: string): Buffer =>
  Buffer.from(_getStringData(config.text(path) ?? '', KEY_SCRAMBLE_SHIFT, KEY_SCRAMBLE_BOUND), 'base64');
const KEY = keyBytes('authKeys.plutoK');
const IV = keyBytes('authKeys.paperIno');

const encrypt = (clear: Uint8Array): string => {
  const cipher = createCipheriv('aes-128-cbc', KEY, IV).setAutoPadding(false);
  return Buffer.concat([cipher.update(clear), cipher.final()]).toString('base64');
};
const decrypt = (value: string): Buffer => {
  const decipher = createDecipheriv('aes-128-cbc', KEY, IV).setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]);
};
const b64 = (bytes: number[] | Uint8Array): string => Buffer.from(bytes).toString('base64');

/** A reply frame of 16 bytes: code, marker, then the given bytes from offset 2. */
function reply(code: number, fields: Record<number, number> = {}, marker = 250, length = 16): Uint8Array {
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

interface DeviceScript {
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

const LOCK_NAME = 'ORVKCLIENT01B00042';
const GATE_NAME = 'GATECLIENT021C00B00051';
const KIOSK_NAME = 'TOTEM-B00077';

/** A bin that answers the protocol as a lock would; the frames it received are in `received`. */
function binDevice(script: DeviceScript): ScriptedDevice & { received: Buffer[] } {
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
      characteristic === KIOSK_STATUS
        ? (script.kioskStatus ?? [0]).map((status) => ({ characteristic, value: b64([status]) }))
        : [],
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

const TOKEN = b64(Buffer.from('00112233445566778899aabbccddeeff', 'hex'));

function harness(options: Options = {}) {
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
  const reader = new DumpsterReader({
    ble,
    qrScanner: qr,
    codec: new LockCodec(config, { clock, devlogs }),
    devlogs,
    errorReporter,
    alerts: { alert: async (text) => void alerts.push(text) },
    clock,
    translate: (key) => `t(${key})`,
    userToken: () => token,
    readStoredIndex: async () => options.index ?? null,
    goToOutcome: (status) => void outcomes.push(status),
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

type Harness = ReturnType<typeof harness>;

/** From the read subscription to the end: the 100 ms wait, then the protocol. */
async function runProtocol(h: Harness): Promise<void> {
  await h.advance(100);
}

const writtenCommands = (device: { received: Buffer[] }): number[] => device.received.map((frame) => frame[0] ?? -1);

// ---- Bluetooth preparation ------------------------------------------------------------------

describe('Bluetooth preparation', () => {
  it.each<{ name: string; platform: PlatformId; set: Partial<ScriptedBle>; scans: boolean; error?: string }>([
    { name: 'iOS, ready', platform: 'ios', set: {}, scans: true },
    { name: 'Android, ready', platform: 'android', set: {}, scans: true },
    { name: 'not initialised, then enabled', platform: 'android', set: { initialized: false }, scans: true },
    {
      name: 'not initialised, refused',
      platform: 'ios',
      set: { initialized: false, initializeStatus: 'disabled' },
      scans: false,
      error: 'Bluetooth non inizializzato',
    },
    { name: 'Android, off, switched on', platform: 'android', set: { enabled: false }, scans: true },
    {
      name: 'Android, off, not switched on',
      platform: 'android',
      set: { enabled: false, enableFails: true },
      scans: false,
      error: 'Errore durante la procedura enable bluethooth',
    },
    { name: 'iOS, off', platform: 'ios', set: { enabled: false }, scans: false, error: 'Bluetooth non abilitato in iOS' },
    { name: 'Android, permission granted on request', platform: 'android', set: { permission: false }, scans: true },
    { name: 'Android, permission refused', platform: 'android', set: { permission: false, grantPermission: false }, scans: false },
    { name: 'Android, location switched on', platform: 'android', set: { location: false }, scans: true },
    { name: 'Android, location refused', platform: 'android', set: { location: false, grantLocation: false }, scans: false },
  ])('$name', async ({ platform, set, scans, error }) => {
    const h = harness({ platform });
    Object.assign(h.ble, set);
    await h.start();
    expect(h.ble.calls.includes('startScan')).toBe(scans);
    expect(h.alerts).toEqual(scans ? [] : ['t(dumpster.alerts.bluetoothInitialize)']);
    if (error) expect(h.errors()).toEqual([error]);
  });

  it('asks for neither permission nor location on iOS', async () => {
    const h = harness({ platform: 'ios' });
    await h.start();
    expect(h.ble.calls).not.toContain('hasPermission');
    expect(h.ble.calls).not.toContain('isLocationEnabled');
  });
});

// ---- scan -----------------------------------------------------------------------------------

describe('scan', () => {
  it('collects compatible devices into entries, each address once, and stops after 6000 ms', async () => {
    const h = harness({ index: { features: [{ id: 'orvik_code' }] } });
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x13, 0x00, 1, 0, 0, 0] }));
    h.ble.add(binDevice({ address: 'G1', name: GATE_NAME }));
    h.ble.add({ address: 'X1', name: 'HEADPHONES', advertisement: { kind: 'manufacturer' }, services: [] });
    await h.start();
    expect(h.state).toMatchObject({ isScanning: true, error: false, viewOrvikClientName: true });
    h.ble.advertise('L1');
    h.ble.advertise('X1');
    h.ble.advertise('L1');
    h.ble.advertise('G1');
    expect(h.state.scanned_devices.map((device) => device.address)).toEqual(['L1', 'G1']);
    expect(h.state.dumpsters.map((entry) => [entry.address, entry.material.value])).toEqual([
      ['L1', 't(dumpster.containers.0)'],
      ['L1', 't(dumpster.containers.1)'],
      ['L1', 't(dumpster.containers.4)'],
      ['G1', null],
    ]);
    expect(h.texts().filter((text) => text.startsWith('Nuovo dispositivo compatibile > '))).toHaveLength(2);

    await h.advance(5999);
    expect(h.ble.scanning).toBe(true);
    await h.advance(1);
    expect(h.ble.scanning).toBe(false);
    expect(h.state.isScanning).toBe(false);
    expect(h.texts()).toContain('Scansione arrestata');
  });

  it('examines a rejected kiosk anew each time it is reported', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'K7', name: 'TOTEM-9', kind: 'totem', payload: [7] }));
    await h.start();
    h.ble.advertise('K7');
    h.ble.advertise('K7');
    await h.settle();
    expect(h.alerts).toEqual(['Impossibile riconoscere il dispositivo totem rilevato', 'Impossibile riconoscere il dispositivo totem rilevato']);
    expect(h.state.scanned_devices).toEqual([]);
  });

  it('rejects a lock whose payload is too short to read, with an error line', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x01, 0x00, 1] }));
    await h.start();
    h.ble.advertise('L1');
    expect(h.state.scanned_devices).toEqual([]);
    expect(h.errors()).toEqual([`Dati del produttore incompleti > ${LOCK_NAME}`]);
  });

  it('starts a new scan from empty lists, and none while one runs', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME }));
    await h.start();
    h.ble.advertise('L1');
    await h.reader.retryScan();
    expect(h.ble.calls.filter((call) => call === 'startScan')).toHaveLength(1);
    await h.advance(6000);
    await h.reader.retryScan();
    await h.settle();
    expect(h.ble.calls.filter((call) => call === 'startScan')).toHaveLength(2);
    expect(h.state.dumpsters).toEqual([]);
    expect(h.state.scanned_devices).toEqual([]);
  });

  it('alerts when the scan fails', async () => {
    const h = harness();
    await h.start();
    h.ble.failScan();
    await h.settle();
    expect(h.alerts).toEqual(['t(dumpster.alerts.bluetoothScan)']);
    expect(h.state.isScanning).toBe(false);
  });
});

// ---- QR code and matching -------------------------------------------------------------------

describe('QR code', () => {
  it.each<{ name: string; prepared?: boolean; permission: 'authorized' | 'denied' | 'undetermined'; calls: string[] }>([
    { name: 'authorised: shows the preview and scans', permission: 'authorized', calls: ['getStatus', 'prepare', 'show', 'scan'] },
    { name: 'denied: opens the settings', permission: 'denied', calls: ['getStatus', 'prepare', 'openSettings'] },
    { name: 'undetermined: opens the settings', permission: 'undetermined', calls: ['getStatus', 'prepare', 'openSettings'] },
    { name: 'already prepared: nothing more', prepared: true, permission: 'authorized', calls: ['getStatus'] },
  ])('camera $name', async ({ prepared, permission, calls }) => {
    const h = harness();
    h.qr.prepared = prepared ?? false;
    h.qr.permission = permission;
    await h.start();
    expect(h.qr.calls).toEqual(calls);
    expect(h.state.qrPrepared).toBe(permission === 'authorized' && !prepared);
  });

  it('prepares once, however often the screen is drawn, and reports a preparation error', async () => {
    const h = harness();
    await h.start();
    await h.reader.prepareQrScanner();
    expect(h.qr.calls.filter((call) => call === 'prepare')).toHaveLength(1);

    const failing = harness();
    failing.qr.prepareFails = true;
    await failing.start();
    expect(failing.reports.map((report) => report.text)).toEqual(['QR prepare: no camera']);
  });

  it('pauses on a code without "B00" and does nothing else', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME }));
    await h.start();
    h.qr.present('https://example.org/B0');
    await h.settle();
    h.ble.advertise('L1');
    await h.advance(6000);
    expect(h.qr.calls).toContain('pausePreview');
    expect(h.state).toMatchObject({ qrcode: null, searchQrcode: false, error: false, connect: false });
  });

  it('connects a lock found by its QR code with its lowest-bit entry', async () => {
    const h = harness();
    const device = binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x12, 0x00, 1, 0, 0, 0] });
    h.ble.add(device);
    await h.start();
    h.ble.advertise('L1');
    h.qr.present('B00042');
    await h.settle();
    expect(h.texts()).toContain('QR Code identificato > B00042');
    expect(h.state.searchQrcode).toBe(true);
    // during a scan the match waits for the next result or the stop
    expect(h.state.connect).toBe(false);
    await h.advance(6000);
    expect(h.texts()).toContain('Trovato match con il dispositivo');
    expect(h.state).toMatchObject({ openWithQrCode: true, searchQrcode: false, connect: true, addressConnection: 'L1' });
    expect(h.state.device_material?.bit).toBe(1);
  });

  it('matches a device that comes into range after the code was read', async () => {
    const h = harness();
    await h.openByQr(binDevice({ address: 'L1', name: LOCK_NAME }), 'B00042');
    expect(h.state.scanned_devices.map((device) => device.address)).toEqual(['L1']);
    expect(h.state.current_device?.address).toBe('L1');
    expect(h.ble.calls).toContain('connect L1');
  });

  it('shows "Device not found" once no scan runs, and its retry scans again', async () => {
    const h = harness();
    await h.start();
    await h.advance(6000);
    h.qr.present('B00042');
    await h.settle();
    expect(h.state).toMatchObject({ searchQrcode: true, error: true });
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME }));
    await h.reader.retry();
    await h.settle();
    expect(h.texts()).toContain('Esecuzione retry');
    expect(h.state.error).toBe(false);
    h.ble.advertise('L1');
    await h.settle();
    expect(h.ble.calls).toContain('connect L1');
  });

  it('shows "Device not found" when the matching lock offers no container', async () => {
    const h = harness();
    await h.openByQr(binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x00, 0x02, 1, 0, 0, 0] }), 'B00042');
    expect(h.state).toMatchObject({ searchQrcode: true, error: true, connect: false });
    expect(h.ble.calls.some((call) => call.startsWith('connect'))).toBe(false);
  });

  it('reports a scanner error and nothing else', async () => {
    const h = harness();
    await h.start();
    h.qr.fail();
    await h.settle();
    expect(h.reports.map((report) => report.text)).toEqual(['QR scan: camera error']);
    expect(h.state.searchQrcode).toBe(false);
  });
});

// ---- the opening sequence -------------------------------------------------------------------

describe('opening sequence', () => {
  it('runs an orvik lock from connection to success, frames and log lines in order', async () => {
    const h = harness();
    const device = binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x10, 0x00, 1, 0, 0, 0], statuses: [11, 5, 6, 0] });
    await h.openByQr(device, 'B00042');
    expect(h.state.serviceConfig?.type).toBe('orvik');
    expect(device.received).toEqual([]);
    await h.advance(99);
    expect(device.received).toEqual([]);
    await h.advance(1);

    expect(writtenCommands(device)).toEqual([4, 8, 7]);
    const [auth1, auth2, identification] = device.received;
    expect(auth2?.readUInt32LE(4)).toBe(0x12345678);
    expect(identification?.readUInt32LE(4)).toBe(0x12345678);
    expect(identification?.readUInt16LE(16)).toBe(1 << 4);
    expect(identification?.subarray(18, 34).toString('base64')).toBe(TOKEN);
    expect(auth1?.readUInt32LE(4)).not.toBe(auth2?.readUInt32LE(4));
    expect(h.outcomes).toEqual([34]);
    expect(h.state.current_seed).toBe(0x12345678);
    expect(h.texts()).toEqual(
      expect.arrayContaining([
        'Inizio processo di connessione',
        'Verifica connessione passate',
        'Nuova connessione in corso',
        'Esecuzione discover del dispositivo',
        'Iscrizione completata correttamente. Wait 100ms to Auth_1',
        'Scrittura AUTH_1',
        'Ricezione callback dalla caratteristica >> 5 250',
        'AUTH 1 OK',
        'Scrittura AUTH_2',
        'Scrittura effettuta',
        'AUTH 2 OK',
        'Scrittura identificazione ( apertura cassonetto )',
        'Identificazione Ok. Apertura cassonetto in corso. Redired alla pagina di feedback',
      ]),
    );
    const connectIndex = h.texts().indexOf('Inizio processo di connessione');
    expect(h.texts().indexOf('Scrittura AUTH_1')).toBeGreaterThan(connectIndex);
    expect(h.texts().join('\n')).not.toContain(TOKEN);
    expect(h.reports.find((report) => report.level === 'info')?.text).toBe('Bin opening');
  });

  it.each<{ name: string; script: Partial<DeviceScript>; outcome: number[]; image?: string | null }>([
    { name: 'a lock closing normally', script: { statuses: [11, 5, 6, 0] }, outcome: [34], image: 'CLOSING' },
    { name: 'a lock whose closing fails', script: { statuses: [11, 5, 13, 0] }, outcome: [50], image: 'CLOSING_FAILURE' },
    { name: 'a lock refusing with 20', script: { open: 20, statuses: [0] }, outcome: [20], image: null },
    { name: 'a full lock (50)', script: { open: 50 }, outcome: [50] },
    { name: 'a lock still closing', script: { statuses: [11, 5] }, outcome: [], image: 'START_CLOSING' },
    { name: 'a lock ignoring unknown status bytes', script: { statuses: [11, 42] }, outcome: [], image: 'VERIFY_POSITION' },
    { name: 'a gate refusing with 20', script: { name: GATE_NAME, open: 20 }, outcome: [34] },
    { name: 'a gate whose reports change no image', script: { name: GATE_NAME, statuses: [11, 13, 0] }, outcome: [34], image: null },
    { name: 'a totem kiosk', script: { name: KIOSK_NAME, kind: 'totem', payload: [1], statuses: [5, 0] }, outcome: [34], image: null },
    { name: 'a caa kiosk', script: { name: KIOSK_NAME, kind: 'caa', payload: [5], statuses: [0] }, outcome: [34] },
    { name: 'a device with both services, as a lock', script: { kind: 'both', statuses: [13, 0] }, outcome: [50] },
  ])('$name', async ({ script, outcome, image }) => {
    const h = harness();
    const name = script.name ?? LOCK_NAME;
    const qrText = name.slice(name.indexOf('B00'));
    await h.openByQr(binDevice({ address: 'D1', ...script, name }), qrText);
    await runProtocol(h);
    expect(h.outcomes).toEqual(outcome);
    if (image !== undefined) expect(h.state.orvikOpneningStatus).toBe(image);
  });

  it('identifies the kind by the services', async () => {
    for (const [kind, type] of [
      ['totem', 'totem'],
      ['caa', 'caa'],
      ['both', 'orvik'],
    ] as const) {
      const h = harness();
      await h.openByQr(binDevice({ name: KIOSK_NAME, kind, payload: [1], kioskStatus: [1] }), 'B00077');
      expect(h.state.serviceConfig?.type).toBe(type);
    }
  });

  it('reads caa replies in clear while still encrypting its requests', async () => {
    const h = harness();
    const device = binDevice({ name: KIOSK_NAME, kind: 'caa', payload: [5], seed: 0x01020304 });
    await h.openByQr(device, 'B00077');
    await runProtocol(h);
    // the device decrypted every request and read the seed from a clear reply
    expect(writtenCommands(device)).toEqual([4, 8, 7]);
    expect(device.received[1]?.readUInt32LE(4)).toBe(0x01020304);
  });

  it('subscribes a kiosk to its replies only once it reports ready, and ignores 3 after that', async () => {
    const h = harness();
    const device = binDevice({ name: KIOSK_NAME, kind: 'totem', payload: [1], kioskStatus: [1] });
    await h.openByQr(device, 'B00077');
    expect(h.ble.isSubscribed(device.address, KIOSK_STATUS)).toBe(true);
    expect(h.ble.isSubscribed(device.address, LOCK_READ)).toBe(false);
    h.ble.notify(device.address, KIOSK_STATUS, b64([0]));
    await h.settle();
    expect(h.state.subStatusOk).toBe(true);
    expect(h.ble.isSubscribed(device.address, LOCK_READ)).toBe(true);
    h.ble.notify(device.address, KIOSK_STATUS, b64([3]));
    await h.settle();
    expect(h.outcomes).toEqual([]);
  });

  it('ends with 50 when a kiosk reports 3 before it is ready', async () => {
    const h = harness();
    await h.openByQr(binDevice({ name: KIOSK_NAME, kind: 'totem', payload: [1], kioskStatus: [1, 3] }), 'B00077');
    expect(h.outcomes).toEqual([50]);
  });

  it('ignores replies with another marker, and sends FF FF FF FF after a short AUTH_1 reply', async () => {
    const h = harness();
    const device = binDevice({ name: KIOSK_NAME, kind: 'caa', payload: [5], auth1Reply: reply(5, {}, 250, 8), statuses: [0] });
    await h.openByQr(device, 'B00077');
    h.ble.notify(device.address, CAA_READ, b64(reply(6, { 8: 20 }, 251)));
    await runProtocol(h);
    expect(h.state.current_seed).toBe(-1);
    expect(device.received[1]?.readUInt32LE(4)).toBe(0xffffffff);
    expect(device.received[2]?.readUInt32LE(4)).toBe(0xffffffff);
    expect(h.outcomes).toEqual([34]);
  });

  it('drops a reply that does not decrypt to whole blocks, with an error line', async () => {
    const h = harness();
    const device = binDevice({ name: LOCK_NAME, open: null });
    await h.openByQr(device, 'B00042');
    h.ble.notify(device.address, LOCK_READ, b64(new Uint8Array(20)));
    h.ble.notify(device.address, LOCK_READ, 'garbage!');
    await h.settle();
    expect(h.errors()).toHaveLength(2);
    expect(h.state.error).toBe(false);
  });
});

// ---- the reply timer ------------------------------------------------------------------------

describe('reply timer', () => {
  it('alerts 5000 ms after the identification write when no reply comes', async () => {
    const h = harness();
    await h.openByQr(binDevice({ name: LOCK_NAME, open: null }), 'B00042');
    await runProtocol(h);
    expect(h.state.open).toBe(true);
    await h.advance(4999);
    expect(h.alerts).toEqual([]);
    await h.advance(1);
    expect(h.alerts).toEqual(['t(dumpster.alerts.bluetoothWriteOrvik)']);
    expect(h.state.error).toBe(true);
  });

  it('is cancelled by a reply 4.9 s after the write', async () => {
    const h = harness();
    const device = binDevice({ name: LOCK_NAME, open: null });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    await h.advance(4900);
    h.ble.notify(device.address, LOCK_READ, encrypt(reply(6, { 8: 34 })));
    await h.advance(5000);
    expect(h.alerts).toEqual([]);
    expect(h.state.error).toBe(false);
  });

  it('does not start when the reply came before the write reported completion', async () => {
    const h = harness();
    h.ble.repliesBeforeWriteCompletes = true;
    await h.openByQr(binDevice({ name: LOCK_NAME, statuses: [11] }), 'B00042');
    await runProtocol(h);
    expect(h.state.orvikOpneningStatus).toBe('VERIFY_POSITION');
    expect(h.clock.pendingDelays()).toEqual([]);
    await h.advance(6000);
    expect(h.alerts).toEqual([]);
  });

  it('is cancelled when the screen is left', async () => {
    const h = harness();
    await h.openByQr(binDevice({ name: LOCK_NAME, open: null }), 'B00042');
    await runProtocol(h);
    await h.reader.leave();
    await h.advance(6000);
    expect(h.alerts).toEqual([]);
  });
});

// ---- failures and retry ---------------------------------------------------------------------

describe('failures and retry', () => {
  it('shows the connection error, and its retry connects again', async () => {
    const h = harness();
    h.ble.connectError = { message: 'timeout' };
    await h.openByQr(binDevice({ name: LOCK_NAME, statuses: [0] }), 'B00042');
    expect(h.errors()).toEqual(['Errore durante la procedura di connessione']);
    expect(h.state).toMatchObject({ connect: true, error: true });
    h.ble.connectError = undefined;
    await h.reader.retry();
    await h.settle();
    expect(h.state).toMatchObject({ connect: true, error: false });
    await runProtocol(h);
    expect(h.outcomes).toEqual([34]);
  });

  it('closes and retries by itself when the reconnection finds the device not disconnected', async () => {
    const h = harness({ platform: 'android' });
    const device = binDevice({ name: LOCK_NAME, statuses: [0] });
    h.ble.known.add(device.address);
    h.ble.reconnectError = { message: 'busy', code: 'isNotDisconnected' };
    await h.openByQr(device, 'B00042');
    await h.settle();
    expect(h.texts()).toEqual(
      expect.arrayContaining(['Riconnessione in corso', 'Errore durante la procedura di riconnessione', 'CLOSE EFFETTUATA', 'Esecuzione retry']),
    );
    expect(h.ble.calls.filter((call) => call.startsWith('connect') || call.startsWith('reconnect') || call.startsWith('close'))).toEqual([
      `reconnect ${device.address}`,
      `close ${device.address}`,
      `connect ${device.address}`,
    ]);
    await runProtocol(h);
    expect(h.outcomes).toEqual([34]);
  });

  it('sets the error when the device drops the connection at any step', async () => {
    const h = harness();
    const device = binDevice({ name: LOCK_NAME, open: null });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    h.ble.dropConnection(device.address);
    expect(h.state).toMatchObject({ open: true, error: true });
  });

  it.each([
    ['discovery fails', (ble: ScriptedBle) => void (ble.discoverFails = true), 'Errore durante la procedura di discover'],
    [
      'no kind is recognised',
      (ble: ScriptedBle) => {
        const device = ble.devices.get('D1');
        if (device) device.services = [{ uuid: '0000180F-0000-1000-8000-00805F9B34FB', characteristics: [] }];
      },
      'Tipologia service / characteristic non trovata',
    ],
    ['the read subscription fails', (ble: ScriptedBle) => void ble.failingSubscriptions.add(LOCK_READ), 'Errore durante la procedura di iscrizione'],
  ])('stays on its step without retry when %s', async (_name, breakIt, line) => {
    const h = harness();
    const device = binDevice({ address: 'D1', name: LOCK_NAME });
    h.ble.add(device);
    breakIt(h.ble);
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    expect(h.errors()).toEqual([line]);
    expect(h.reports.filter((report) => report.level === 'fatal')).toHaveLength(1);
    expect(h.state).toMatchObject({ connect: true, error: false });
    expect(device.received).toEqual([]);
  });

  it('shows "Unauthorized user" for a failed authentication write, and its retry does nothing', async () => {
    const h = harness();
    h.ble.writeFails = (_target, index) => index === 0;
    const device = binDevice({ name: LOCK_NAME });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    expect(h.errors()).toEqual(['Errore durante la procedura (write) - AUTH_1']);
    expect(h.state).toMatchObject({ auth: true, error: true });
    await h.reader.retry();
    await h.settle();
    expect(h.ble.writes).toHaveLength(1);
  });

  it('writes the identification again on retry after a failed write, with the same seed', async () => {
    const h = harness();
    h.ble.writeFails = (_target, index) => index === 2;
    const device = binDevice({ name: LOCK_NAME, statuses: [0] });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    expect(h.errors()).toEqual(['Errore durante la procedura (write) - IDENTIFICATION']);
    expect(h.state).toMatchObject({ open: true, error: true });
    await h.reader.retry();
    await h.settle();
    expect(h.state.error).toBe(false);
    expect(device.received.at(-1)?.readUInt32LE(4)).toBe(0x12345678);
    expect(h.outcomes).toEqual([34]);
  });

  it('ends a totem kiosk with 50 on a failed write', async () => {
    const h = harness();
    h.ble.writeFails = () => true;
    await h.openByQr(binDevice({ name: KIOSK_NAME, kind: 'totem', payload: [1] }), 'B00077');
    await runProtocol(h);
    expect(h.outcomes).toEqual([50]);
  });

  it.each([
    ['no token in the session', undefined],
    ['a token of 10 bytes', b64(new Uint8Array(10))],
  ])('writes no identification frame with %s', async (_name, token) => {
    const h = harness({ token });
    const device = binDevice({ name: LOCK_NAME });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    expect(writtenCommands(device)).toEqual([4, 8]);
    expect(h.state).toMatchObject({ open: true, error: true });
    expect(h.errors()).toContain('Errore durante la procedura (write) - IDENTIFICATION');
  });
});

// ---- manual selection and leaving -----------------------------------------------------------

describe('manual selection and leaving', () => {
  it('connects a tapped entry without the QR mode, pausing the camera and stopping the scan', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x03, 0, 1, 0, 0, 0] }));
    await h.start();
    h.ble.advertise('L1');
    const paper = h.state.dumpsters[1];
    if (!paper) throw new Error('no entry');
    await h.reader.sendManualConnection(paper);
    await h.settle();
    expect(h.texts()).toContain('Dispositivo selezionato L1');
    expect(h.qr.calls).toContain('pausePreview');
    expect(h.ble.scanning).toBe(false);
    expect(h.state).toMatchObject({ openWithQrCode: false, addressConnection: 'L1' });
    expect(h.state.device_material?.bit).toBe(1);
  });

  it('closes the earlier connection before connecting another tapped entry', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, open: null }));
    h.ble.add(binDevice({ address: 'L2', name: 'ORVKCLIENT02B00043', open: null }));
    await h.start();
    h.ble.advertise('L1');
    h.ble.advertise('L2');
    const [first, second] = h.state.dumpsters;
    if (!first || !second) throw new Error('no entries');
    await h.reader.sendManualConnection(first);
    await h.settle();
    await h.reader.sendManualConnection(second);
    await h.settle();
    const order = h.ble.calls.filter((call) => /^(connect|unsubscribe|disconnect|close) /.test(call));
    expect(order).toEqual(['connect L1', `unsubscribe L1 ${LOCK_READ}`, 'disconnect L1', 'close L1', 'connect L2']);
    // the earlier connection's own disconnect does not fail the new one
    expect(h.state).toMatchObject({ error: false, addressConnection: 'L2' });
  });

  it.each<{ name: string; platform: PlatformId; connected: boolean; identified: boolean; calls: string[] }>([
    {
      name: 'connected (iOS): unsubscribes, disconnects, closes',
      platform: 'ios',
      connected: true,
      identified: true,
      calls: ['isConnected D1', `unsubscribe D1 ${LOCK_READ}`, 'disconnect D1', 'close D1'],
    },
    {
      name: 'connected (Android): unsubscribes and closes',
      platform: 'android',
      connected: true,
      identified: true,
      calls: ['isConnected D1', `unsubscribe D1 ${LOCK_READ}`, 'close D1'],
    },
    { name: 'not connected: only closes', platform: 'ios', connected: false, identified: true, calls: ['isConnected D1', 'close D1'] },
    {
      name: 'no kind identified: closes without unsubscribing',
      platform: 'ios',
      connected: true,
      identified: false,
      calls: ['isConnected D1', 'disconnect D1', 'close D1'],
    },
  ])('leaving while $name', async ({ platform, connected, identified, calls }) => {
    const h = harness({ platform });
    const device = binDevice({ address: 'D1', name: LOCK_NAME, open: null });
    if (!identified) device.services = [];
    if (!connected) h.ble.connectError = { message: 'out of range' };
    await h.openByQr(device, 'B00042');
    const before = h.ble.calls.length;
    await h.reader.leave();
    expect(h.ble.calls.slice(before).filter((call) => !call.startsWith('stopScan'))).toEqual(calls);
    expect(h.qr.calls.slice(-2)).toEqual(['hide', 'destroy']);
  });

  it('stops a running scan on leaving and does nothing afterwards', async () => {
    const h = harness();
    const device = binDevice({ address: 'L1', name: LOCK_NAME });
    h.ble.add(device);
    await h.start();
    await h.reader.leave();
    expect(h.ble.calls).toContain('stopScan');
    const lines = h.lines.length;
    h.qr.present('B00042');
    await h.reader.retryScan();
    await h.reader.retry();
    h.reader.start();
    await h.advance(10000);
    expect(h.lines).toHaveLength(lines);
    expect(h.state.qrcode).toBeNull();
    expect(h.ble.calls.filter((call) => call === 'startScan')).toHaveLength(1);
  });

  it('ignores late notifications once the screen is gone', async () => {
    const h = harness();
    const device = binDevice({ name: LOCK_NAME, open: null });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    await h.reader.leave();
    h.ble.notify(device.address, LOCK_READ, encrypt(reply(10, { 8: 0 })));
    await h.settle();
    expect(h.outcomes).toEqual([]);
  });

  it('starts every visit afresh', async () => {
    const first = harness();
    await first.openByQr(binDevice({ name: LOCK_NAME }), 'B00042');
    await first.reader.leave();
    const second = harness();
    await second.start();
    expect(second.state).toMatchObject({ qrcode: null, dumpsters: [], scanned_devices: [], collapsedManualSelect: false });
    second.reader.toggleCollapsedManualSelect();
    expect(second.state.collapsedManualSelect).toBe(true);
  });
});

describe('orvikMapStatus', () => {
  it.each([
    [11, 'VERIFY_POSITION'],
    [5, 'START_CLOSING'],
    [13, 'CLOSING_FAILURE'],
    [6, 'CLOSING'],
    [0, undefined],
    [34, undefined],
  ])('%i → %s', (status, name) => {
    expect(orvikMapStatus(status)).toBe(name);
  });
});
