import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import type { RunningServer } from '../../../server/test-support/reference-server';
import { Configuration, type ConfigObject } from '../../config/environment';
import { SystemClock } from '../../platform/system-clock';
import type { Clock, TimerHandle } from '../../platform/types';
import { BridgeClient } from '../../platform/web/bridge-client';
import { BRIDGE_PATH, type BridgePlatform } from '../../platform/web/bridge-protocol';
import { WebBleCentral } from '../../platform/web/web-ble-central';
import { WebQrScanner } from '../../platform/web/web-qr-scanner';
import type { ErrorReporter } from '../../services/error-reporter';
import { DumpsterReader } from '../dumpster-reader';
import { LockCodec } from '../lock-codec';

const demo = JSON.parse(readFileSync(new URL('../../../editions/demo.json', import.meta.url), 'utf8')) as ConfigObject;

/**
 * The wall clock, with every timer shortened by `factor`: the 6 s scan, the 100 ms wait and the
 * 5 s reply timer pass quickly, while timestamps stay real for the devices' replay check.
 */
export class ScaledClock implements Clock {
  private readonly system = new SystemClock();
  constructor(private readonly factor: number) {}
  now(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.system.setTimeout(callback, ms / this.factor);
  }
  clearTimeout(handle: TimerHandle): void {
    this.system.clearTimeout(handle);
  }
}

export interface ReaderOnBridgeOptions {
  server: RunningServer;
  room: string;
  plays?: BridgePlatform;
  clock?: Clock;
  /** The user's lock token; the first seeded user's when absent. */
  userToken?: string;
}

/** The first seeded user, whom the virtual devices know by the lock token. */
export function seededUser(server: RunningServer): { id: number; token: string } {
  return server.firstUser;
}

/**
 * The real bin reader with the web BLE central and QR scanner on the reference server's bridge
 * (the `ws` package standing in for the browser's WebSocket), and what it showed collected.
 */
export function readerOnBridge(options: ReaderOnBridgeOptions) {
  const clock = options.clock ?? new SystemClock();
  const bridge = new BridgeClient({
    url: options.server.origin.replace(/^http/, 'ws') + BRIDGE_PATH,
    room: options.room,
    createSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
  });
  const ble = new WebBleCentral(bridge, options.plays ?? 'android');
  const qr = new WebQrScanner(bridge);
  const lines: { text: string; isError: boolean }[] = [];
  const devlogs = { addLog: (text: string, isError = false) => void lines.push({ text, isError }) };
  const alerts: string[] = [];
  const outcomes: (number | string)[] = [];
  const errorReporter: ErrorReporter = {
    message: () => undefined,
    breadcrumb: () => undefined,
    setUser: () => undefined,
    setDeviceContext: () => undefined,
  };
  const outcomeWaiters: ((status: number | string) => void)[] = [];
  const token = options.userToken ?? seededUser(options.server).token;
  const reader = new DumpsterReader({
    ble,
    qrScanner: qr,
    codec: new LockCodec(new Configuration(demo), { clock, devlogs }),
    devlogs,
    errorReporter,
    alerts: { alert: async (text) => void alerts.push(text) },
    clock,
    locale: { t: (key) => key },
    userToken: () => token,
    readStoredIndex: async () => null,
    goToOutcome: (status) => {
      outcomes.push(status);
      for (const resolve of outcomeWaiters.splice(0)) resolve(status);
    },
  });
  return {
    reader,
    state: reader.state,
    ble,
    qr,
    bridge,
    lines,
    alerts,
    outcomes,
    /** Resolves with the outcome status once the reader goes to the outcome screen. */
    outcome(): Promise<number | string> {
      const first = outcomes[0];
      return first !== undefined ? Promise.resolve(first) : new Promise((resolve) => outcomeWaiters.push(resolve));
    },
    /** Leaves the bin screen and drops the bridge. */
    async close(): Promise<void> {
      await reader.leave();
      bridge.close();
    },
  };
}

export type ReaderOnBridge = ReturnType<typeof readerOnBridge>;

/** Resolves once `test` holds, checking at every turn of the event loop; rejects after `timeoutMs`. */
export async function until(test: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
