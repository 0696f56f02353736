/**
 * Browser side of the bin-screens bench: the bin reader in Chromium with the services it has in
 * the app (the developer log mirrored to the console, the error-reporting client), the web BLE
 * central and QR scanner on the reference server's bridge, and no screen drawn. What the bin
 * screens add is measured against it.
 */
import demo from '../editions/demo.json';
import { DumpsterReader } from '../src/bins/dumpster-reader';
import { LockCodec } from '../src/bins/lock-codec';
import { Configuration, type ConfigObject } from '../src/config/environment';
import { SystemClock } from '../src/platform/system-clock';
import { BridgeClient } from '../src/platform/web/bridge-client';
import { BRIDGE_PATH } from '../src/platform/web/bridge-protocol';
import { initWebErrorReporting } from '../src/platform/web/error-reporting';
import { WebBleCentral } from '../src/platform/web/web-ble-central';
import { WebQrScanner } from '../src/platform/web/web-qr-scanner';
import { DevLogs } from '../src/services/devlogs';
import { SentryErrorReporter } from '../src/services/sentry-error-reporter';

declare global {
  interface Window {
    /** One opening: QR code to outcome with the scan over; the time in ms and the outcome status. */
    benchBareReader?: (
      origin: string,
      room: string,
      token: string,
      qrText: string,
      dsn: string,
    ) => Promise<{ ms: number; toOutcome: number; status: number | string }>;
  }
}

let reporter: SentryErrorReporter | undefined;

/** One client for the page, as the app has one for its run. */
async function errorReporter(dsn: string, token: string): Promise<SentryErrorReporter> {
  if (!reporter) {
    reporter = new SentryErrorReporter({ dsn, init: initWebErrorReporting, secrets: () => [token] });
    await reporter.startAndWait();
  }
  return reporter;
}

async function until(test: () => boolean): Promise<void> {
  const deadline = performance.now() + 10_000;
  while (!test()) {
    if (performance.now() > deadline) throw new Error('The reader did not see the lock');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

window.benchBareReader = async (origin, room, token, qrText, dsn) => {
  const clock = new SystemClock();
  const devlogs = new DevLogs({ clock });
  const bridge = new BridgeClient({ url: origin.replace(/^http/, 'ws') + BRIDGE_PATH, room });
  const qr = new WebQrScanner(bridge);
  let settle: (status: number | string) => void = () => undefined;
  const outcome = new Promise<number | string>((resolve) => {
    settle = resolve;
  });
  const reader = new DumpsterReader({
    ble: new WebBleCentral(bridge, 'android'),
    qrScanner: qr,
    codec: new LockCodec(new Configuration(demo as ConfigObject), { clock, devlogs }),
    devlogs,
    errorReporter: await errorReporter(dsn, token),
    alerts: { alert: async () => undefined },
    clock,
    locale: { t: (key) => key },
    userToken: () => token,
    readStoredIndex: async () => null,
    goToOutcome: (status) => settle(status),
  });
  try {
    reader.start();
    await until(() => reader.state.dumpsters.length > 0 && qr.current.scanning);
    await reader.bluetoothStopScan();
    const start = performance.now();
    await qr.aim(qrText);
    const status = await outcome;
    const outcomeAt = performance.now();
    // The frame a change made now would be painted in, as the screens' figure ends at theirs.
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
    );
    return { ms: performance.now() - start, toOutcome: outcomeAt - start, status };
  } finally {
    await reader.leave();
    bridge.close();
  }
};
