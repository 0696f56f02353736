import { performance } from 'node:perf_hooks';
import type { BridgeServerMessage } from '../src/platform/web/bridge-protocol';
import { LOCK_READ, LOCK_WRITE, ORVIK_SERVICE } from '../server/devices/gatt';
import { BridgeTestClient } from '../server/devices/test-support/bridge-test-client';
import { authFrame, decrypt, encrypt, identificationFrame } from '../server/devices/test-support/phone-frames';
import { startReferenceServer, type RunningServer } from '../server/test-support/reference-server';
import { AUTH_DELAY_MS } from '../src/bins/lock-protocol';
import { readerOnBridge, seededUser, until } from '../src/bins/test-support/virtual-bin-harness';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

const ROUNDS = rounds(15);
const WARM_UP = warmUps(3);
const TARGET_MS = 20;
const QR_TEXT = 'B00A1F20-0001';

/**
 * One opening by the bin reader, from the QR code in front of the camera to the outcome,
 * with the scan already over (so the match runs at once). Returns the time less the 100 ms wait.
 */
export async function readerOpening(server: RunningServer, room: string): Promise<number> {
  const harness = readerOnBridge({ server, room });
  try {
    harness.reader.start();
    await until(() => harness.state.dumpsters.length > 0 && harness.qr.current.scanning, 'the scanned lock');
    await harness.reader.bluetoothStopScan();
    const start = performance.now();
    await harness.qr.aim(QR_TEXT);
    const status = await harness.outcome();
    const elapsed = performance.now() - start;
    if (status !== 34) throw new Error(`the opening ended with ${String(status)}`);
    return elapsed - AUTH_DELAY_MS;
  } finally {
    await harness.close();
  }
}

/** The same opening by a bare client: the bridge and the device alone, frames built with Node crypto. */
async function bareOpening(server: RunningServer, room: string, token: Buffer, timestamp: number): Promise<number> {
  const client = await BridgeTestClient.open(server.origin, room);
  const address = 'C0:B0:00:00:00:01';
  const isReply = (message: BridgeServerMessage) => message.type === 'notification' && message.characteristic === LOCK_READ;
  const clear = (message: BridgeServerMessage) => decrypt(Buffer.from(message.type === 'notification' ? message.value : '', 'base64'));
  const write = (frame: Buffer) =>
    client.ok({ type: 'write', address, service: ORVIK_SERVICE, characteristic: LOCK_WRITE, value: encrypt(frame).toString('base64') });
  try {
    const start = performance.now();
    await client.ok({ type: 'connect', address });
    await client.ok({ type: 'discover', address });
    await client.ok({ type: 'subscribe', address, service: ORVIK_SERVICE, characteristic: LOCK_READ });
    let reply = client.upcoming(isReply);
    await write(authFrame(1, { seed: 0xffffffff }));
    const seed = clear(await reply).readUInt32LE(4);
    reply = client.upcoming(isReply);
    await write(authFrame(2, { seed }));
    await reply;
    const done = client.upcoming((message) => isReply(message) && clear(message)[0] === 10 && clear(message)[8] === 0);
    await write(identificationFrame({ seed, token, timestamp, mask: 1 }));
    await done;
    const elapsed = performance.now() - start;
    await client.ok({ type: 'close', address });
    return elapsed;
  } finally {
    await client.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const server = await startReferenceServer();
  try {
    const lock = { kind: 'orvik' as const, name: 'KRV-B00A1F20-0001', qrText: QR_TEXT, materialMask: 0x0013 };
    server.rooms.createRoom({ id: 'bench-reader', devices: [lock], advertisingIntervalMs: 0 });
    server.rooms.createRoom({ id: 'bench-bare', devices: [lock], advertisingIntervalMs: 0 });
    const token = Buffer.from(seededUser(server).token, 'base64');

    const measured: number[] = [];
    const baseline: number[] = [];
    let timestamp = Date.now();
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const app = await readerOpening(server, 'bench-reader');
      // The lock refuses a timestamp that is not newer than the last one it accepted.
      timestamp = Math.max(timestamp + 1, Date.now());
      const bare = await bareOpening(server, 'bench-bare', token, timestamp);
      if (round >= WARM_UP) {
        measured.push(app);
        baseline.push(bare);
      }
    }
    const value = median(measured);
    const floor = median(baseline);
    return [
      {
        name: `bin opening by the reader, QR code to outcome, less the ${AUTH_DELAY_MS} ms wait (zero-latency lock, bridge in process)`,
        value,
        unit: 'ms',
        baseline: { name: 'the same opening by a bare bridge client with Node crypto frames', value: floor },
        ratio: floor > 0 ? value / floor : undefined,
        note: `target: under ${TARGET_MS} ms: ${value < TARGET_MS ? 'met' : 'NOT met'}; the reader's own share above the bare client: ${(value - floor).toFixed(2)} ms`,
      },
    ];
  } finally {
    await server.close();
  }
}
