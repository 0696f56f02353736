import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { ScriptedQrScanner } from '../src/platform/test-support/scripted-ble';
import { DumpsterReader } from '../src/bins/dumpster-reader';
import { LockCodec } from '../src/bins/lock-codec';
import { SCAN_DURATION_MS } from '../src/bins/device-scan';
import { Configuration, type ConfigObject } from '../src/config/environment';
import { CapacitorBleCentral } from '../src/platform/capacitor/ble-central';
import { SystemClock } from '../src/platform/system-clock';
import { ScriptedBlePlugin } from '../src/platform/test-support/scripted-ble-plugin';
import { NullErrorReporter } from '../src/services/error-reporter';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

/** How often the lock advertises; real locks use a few hundred milliseconds. */
const ADVERTISING_INTERVAL_MS = 250;
const ROUNDS = rounds(15);
const WARM_UP = warmUps(2);
const TARGET_INTERVALS = 1.5;
const LOCK_NAME = 'ORVKCLIENT01B00042';
const QR_TEXT = 'B00042';

const demo = JSON.parse(readFileSync(new URL('../editions/demo.json', import.meta.url), 'utf8')) as ConfigObject;
const config = new Configuration(demo);

/** The lock's Android advertisement: flags, then the service's manufacturer data (containers 0, 1 and 4). */
const ADVERTISEMENT: ScanResult = {
  device: { deviceId: 'C0:B0:00:00:00:42', name: LOCK_NAME },
  localName: LOCK_NAME,
  rawAdvertisement: new DataView(Uint8Array.from([2, 0x01, 0x06, 9, 0xff, 0x3c, 0x5b, 0x13, 0x00, 1, 0, 0, 0]).buffer),
};

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const end = performance.now() + limitMs;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`no ${what} within ${limitMs} ms`);
    await sleep(1);
  }
}

/**
 * One visit of the bin screen on the native adapter over the plugin: the lock advertises every
 * interval from the scan's start, the QR code is read at a random moment of the interval after its
 * first report, and the time from that read to the plugin's connect call is returned.
 */
async function qrToConnect(oncePerScan: boolean): Promise<number> {
  const plugin = new ScriptedBlePlugin();
  plugin.holdConnects = true;
  plugin.oncePerScan = oncePerScan;
  let connectedAt: number | undefined;
  plugin.onConnectCall = () => void (connectedAt ??= performance.now());
  const qr = new ScriptedQrScanner();
  const clock = new SystemClock();
  const devlogs = { addLog: () => undefined };
  const reader = new DumpsterReader({
    ble: new CapacitorBleCentral('android', plugin),
    qrScanner: qr,
    codec: new LockCodec(config, { clock, devlogs }),
    devlogs,
    errorReporter: new NullErrorReporter(),
    alerts: { alert: async () => undefined },
    clock,
    translate: (key) => key,
    userToken: () => undefined,
    readStoredIndex: async () => null,
    goToOutcome: () => undefined,
  });
  let advertiser: ReturnType<typeof setInterval> | undefined;
  try {
    reader.start();
    await until(() => plugin.scanCallback !== undefined && qr.scanning, 'scan and camera');
    plugin.advertise(ADVERTISEMENT);
    advertiser = setInterval(() => plugin.advertise(ADVERTISEMENT), ADVERTISING_INTERVAL_MS);
    await until(() => reader.state.dumpsters.length > 0, 'first report');
    await sleep(Math.random() * ADVERTISING_INTERVAL_MS);
    const readAt = performance.now();
    qr.present(QR_TEXT);
    await until(() => connectedAt !== undefined, 'connect call', SCAN_DURATION_MS + 2000);
    return (connectedAt ?? readAt) - readAt;
  } finally {
    clearInterval(advertiser);
    await reader.leave();
  }
}

export async function run(): Promise<BenchResult[]> {
  const measured: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const elapsed = await qrToConnect(false);
    if (round >= WARM_UP) measured.push(elapsed);
  }
  // One visit is enough to show the scan's end: it is the same each time, less the random phase.
  const oncePerScan = await qrToConnect(true);
  const value = median(measured);
  const worst = Math.max(...measured);
  const ratio = value / ADVERTISING_INTERVAL_MS;
  return [
    {
      name: `QR code read after its bin's first advertisement, to the connect call (native adapter on the plugin double, median of ${ROUNDS})`,
      value,
      unit: 'ms',
      baseline: { name: 'one advertising interval of the lock', value: ADVERTISING_INTERVAL_MS },
      ratio,
      note:
        `target: under ${TARGET_INTERVALS} intervals: ${worst / ADVERTISING_INTERVAL_MS < TARGET_INTERVALS ? 'met' : 'NOT met'} ` +
        `(slowest ${(worst / ADVERTISING_INTERVAL_MS).toFixed(2)} intervals); a central reporting each device once per scan ` +
        `connected after ${oncePerScan.toFixed(0)} ms, at the end of the ${SCAN_DURATION_MS} ms scan`,
    },
  ];
}
