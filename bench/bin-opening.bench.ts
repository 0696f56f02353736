import { performance } from 'node:perf_hooks';
import type { BridgeServerMessage } from '../src/platform/web/bridge-protocol';
import { LOCK_READ, LOCK_WRITE, ORVIK_SERVICE } from '../server/devices/gatt';
import { BridgeTestClient } from '../server/devices/test-support/bridge-test-client';
import { authFrame, decrypt, encrypt, identificationFrame } from '../server/devices/test-support/phone-frames';
import { startReferenceServer, type RunningServer } from '../server/test-support/reference-server';
import { AUTH_DELAY_MS } from '../src/bins/lock-protocol';
import { readerOnBridge, seededUser, until } from '../src/bins/test-support/virtual-bin-harness';
import type { BenchResult } from './bench-result';
import { median, rounds, target, warmUps } from './bench-mode';

const ROUNDS = rounds(15);
const WARM_UP = warmUps(3);
const TARGET_MS = 20;
const TARGET_RATIO = 1.5;
const STEP_NAMES: Record<keyof ReaderSteps, string> = {
  toConnect: 'QR code to the connect call',
  connect: 'connect',
  toSubscribed: 'discovery and subscription',
  auth1: 'AUTH_1 round trip',
  auth2: 'AUTH_2 round trip',
  identification: 'identification round trip',
  toOutcome: 'last reply to the outcome',
};
const QR_TEXT = 'B00A1F20-0001';

/** The opening's steps, each from the end of the one before (ms): what the reader waits for and what it does. */
export interface ReaderSteps {
  /** The QR code to the connect call: the match and the reader's own preparation. */
  toConnect: number;
  connect: number;
  /** Connected to subscribed: discovery and subscription, with the reader's work between them. */
  toSubscribed: number;
  /** Subscribed to the AUTH_1 reply, less the wait before AUTH_1. */
  auth1: number;
  /** The AUTH_1 reply to the AUTH_2 reply: the reply read, the frame built, its round trip. */
  auth2: number;
  /** The AUTH_2 reply to the identification's last reply. */
  identification: number;
  /** That reply to the outcome. */
  toOutcome: number;
}

type Ble = ReturnType<typeof readerOnBridge>['ble'];

/** Marks the moments of an opening on the central the reader drives: connected, subscribed, each reply. */
function followSteps(ble: Ble): { marks: Record<string, number>; replies: number[] } {
  const marks: Record<string, number> = {};
  const replies: number[] = [];
  const connect = ble.connect.bind(ble);
  ble.connect = (address, onStatus, onError) => {
    marks.connectCall ??= performance.now();
    connect(
      address,
      (status) => {
        if (status === 'connected') marks.connected ??= performance.now();
        onStatus(status);
      },
      onError,
    );
  };
  const subscribe = ble.subscribe.bind(ble);
  ble.subscribe = (address, target, onEvent, onError) =>
    subscribe(
      address,
      target,
      (event) => {
        if (event.status === 'subscribed') marks.subscribed ??= performance.now();
        else replies.push(performance.now());
        onEvent(event);
      },
      onError,
    );
  return { marks, replies };
}

/**
 * One opening by the bin reader, from the QR code in front of the camera to the outcome,
 * with the scan already over (so the match runs at once). Returns the time less the 100 ms wait,
 * and its steps.
 */
export async function readerOpening(server: RunningServer, room: string): Promise<number> {
  return (await readerOpeningSteps(server, room)).total;
}

async function readerOpeningSteps(server: RunningServer, room: string): Promise<{ total: number; steps: ReaderSteps }> {
  const harness = readerOnBridge({ server, room });
  try {
    const { marks, replies } = followSteps(harness.ble);
    harness.reader.start();
    await until(() => harness.state.dumpsters.length > 0 && harness.qr.current.scanning, 'the scanned lock');
    await harness.reader.bluetoothStopScan();
    const start = performance.now();
    await harness.qr.aim(QR_TEXT);
    const status = await harness.outcome();
    const end = performance.now();
    if (status !== 34) throw new Error(`the opening ended with ${String(status)}`);
    const [auth1 = end, auth2 = end] = replies;
    const last = replies.at(-1) ?? end;
    const at = (name: string) => marks[name] ?? end;
    return {
      total: end - start - AUTH_DELAY_MS,
      steps: {
        toConnect: at('connectCall') - start,
        connect: at('connected') - at('connectCall'),
        toSubscribed: at('subscribed') - at('connected'),
        auth1: auth1 - at('subscribed') - AUTH_DELAY_MS,
        auth2: auth2 - auth1,
        identification: last - auth2,
        toOutcome: end - last,
      },
    };
  } finally {
    await harness.close();
  }
}

/**
 * The same opening by a bare client: the bridge and the device alone, frames built with Node crypto.
 * It does the work no client can skip, as the reader must: the code is read through the bridge's
 * camera (the bridge hands it over a timer tick after the aim, about 1 ms in Node), and the lock
 * gets its 100 ms of quiet before `AUTH_1` (the timer's lateness, and the first round trip after an
 * idle loop, are part of every opening). Without them the reader's figure held 1.5 ms that no code
 * of its own spends.
 */
async function bareOpening(
  server: RunningServer,
  room: string,
  token: Buffer,
  timestamp: number,
): Promise<{ total: number; steps: ReaderSteps }> {
  const client = await BridgeTestClient.open(server.origin, room);
  const address = 'C0:B0:00:00:00:01';
  const isReply = (message: BridgeServerMessage) => message.type === 'notification' && message.characteristic === LOCK_READ;
  const clear = (message: BridgeServerMessage) => decrypt(Buffer.from(message.type === 'notification' ? message.value : '', 'base64'));
  const write = (frame: Buffer) =>
    client.ok({ type: 'write', address, service: ORVIK_SERVICE, characteristic: LOCK_WRITE, value: encrypt(frame).toString('base64') });
  try {
    const read = client.upcoming((message) => message.type === 'qrCode' && message.text === QR_TEXT);
    const start = performance.now();
    await client.ok({ type: 'aim', qrText: QR_TEXT });
    await read;
    const connectCall = performance.now();
    await client.ok({ type: 'connect', address });
    const connected = performance.now();
    await client.ok({ type: 'discover', address });
    await client.ok({ type: 'subscribe', address, service: ORVIK_SERVICE, characteristic: LOCK_READ });
    const subscribed = performance.now();
    await new Promise((resolve) => setTimeout(resolve, AUTH_DELAY_MS));
    let reply = client.upcoming(isReply);
    await write(authFrame(1, { seed: 0xffffffff }));
    const seed = clear(await reply).readUInt32LE(4);
    const auth1 = performance.now();
    reply = client.upcoming(isReply);
    await write(authFrame(2, { seed }));
    await reply;
    const auth2 = performance.now();
    const done = client.upcoming((message) => isReply(message) && clear(message)[0] === 10 && clear(message)[8] === 0);
    await write(identificationFrame({ seed, token, timestamp, mask: 1 }));
    await done;
    const end = performance.now();
    await client.ok({ type: 'close', address });
    return {
      total: end - start - AUTH_DELAY_MS,
      steps: {
        toConnect: connectCall - start,
        connect: connected - connectCall,
        toSubscribed: subscribed - connected,
        auth1: auth1 - subscribed - AUTH_DELAY_MS,
        auth2: auth2 - auth1,
        identification: end - auth2,
        toOutcome: 0,
      },
    };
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

    const measured: { total: number; steps: ReaderSteps }[] = [];
    const baseline: { total: number; steps: ReaderSteps }[] = [];
    let timestamp = Date.now();
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const app = await readerOpeningSteps(server, 'bench-reader');
      // The lock refuses a timestamp that is not newer than the last one it accepted.
      timestamp = Math.max(timestamp + 1, Date.now());
      const bare = await bareOpening(server, 'bench-bare', token, timestamp);
      if (round >= WARM_UP) {
        measured.push(app);
        baseline.push(bare);
      }
    }
    const value = median(measured.map((entry) => entry.total));
    const floor = median(baseline.map((entry) => entry.total));
    const step = (key: keyof ReaderSteps) =>
      [measured, baseline].map((side) => median(side.map((entry) => entry.steps[key])).toFixed(2)).join('/');
    const steps = (Object.keys(STEP_NAMES) as (keyof ReaderSteps)[]).map((key) => `${STEP_NAMES[key]} ${step(key)}`).join(', ');
    return [
      {
        name: `bin opening by the reader, QR code to outcome, less the ${AUTH_DELAY_MS} ms wait (zero-latency lock, bridge in process)`,
        value,
        unit: 'ms',
        baseline: { name: 'the same opening by a bare bridge client with Node crypto frames, the same camera read and wait', value: floor },
        ratio: floor > 0 ? value / floor : undefined,
        target: target(
          `under ${TARGET_MS} ms, and at most ${TARGET_RATIO}x the bare client`,
          value < TARGET_MS && value / floor <= TARGET_RATIO,
        ),
        note: `the reader's own share above the bare client: ${(value - floor).toFixed(2)} ms; steps reader/bare (ms): ${steps}`,
      },
    ];
  } finally {
    await server.close();
  }
}
