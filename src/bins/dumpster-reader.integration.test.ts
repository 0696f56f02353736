/*
 * Plays whole visits of the bin screen against virtual devices that a reference server hosts, with
 * the reader talking to them through the bridge. Each test creates a room of devices, opens a
 * reader on it, aims the camera or taps an entry, and waits for an outcome, an error or a dropped
 * reply. Many tests then ask the server what the device itself saw. One server serves the whole
 * suite, so rooms get fresh ids and readers are closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceSpec, Scenario } from '../../server/devices/device-spec';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { type ReaderOnBridge, readerOnBridge, ScaledClock, seededUser, until } from './test-support/virtual-bin-harness';

/** Timers run twenty times faster: the scan lasts 300 ms, the reply timer 250 ms. */
const clock = new ScaledClock(20);
/**
 * Alerts are compared as bare locale keys here.
 */
const WRITE_ALERT = 'dumpster.alerts.bluetoothWriteOrvik';

let server: RunningServer;
let user: { id: number; token: string };
/**
 * Readers opened by the current test. One that is not added here stays open after its test.
 */
let open: ReaderOnBridge[] = [];
let rooms = 0;

beforeAll(async () => {
  server = await startReferenceServer();
  user = seededUser(server);
});
afterAll(() => server.close());
afterEach(async () => {
  // Runs after a failed test too, so a reader left in the middle of a connection does not go on
  // into the next test.
  await Promise.all(open.map((harness) => harness.close()));
  open = [];
});

/**
 * Kinds of virtual device, which differ from the reader's own DeviceKindType: that type has no
 * gate.
 */
type Kind = 'orvik' | 'gate' | 'totem' | 'caa';

/**
 * Each QR text is the device name without its prefix, as in KRV-B00A1F20-0001 and B00A1F20-0001.
 * The lock's mask 0x0013 sets bits 0, 1 and 4, so it offers three materials. The cases copy these
 * specs instead of changing them, since all tests share them.
 */
const DEVICES: Record<Kind, DeviceSpec> = {
  orvik: { kind: 'orvik', name: 'KRV-B00A1F20-0001', qrText: 'B00A1F20-0001', materialMask: 0x0013 },
  gate: { kind: 'gate', name: 'KRV-B00G00011C00', qrText: 'B00G00011C00' },
  totem: { kind: 'totem', name: 'totem-B00K0001', qrText: 'B00K0001', containerCode: 1 },
  caa: { kind: 'caa', name: 'pcrd-B00K0002', qrText: 'B00K0002', containerCode: 5 },
};

function room(devices: DeviceSpec[]): string {
  // The counter gives each room its own id, which keeps the frames and events of one test apart
  // from those of another on the shared server.
  const id = `reader-${++rooms}`;
  // Frequent advertisements: a QR code read during the scan is matched on the next one.
  server.rooms.createRoom({ id, devices, advertisingIntervalMs: 10 });
  return id;
}

function reader(roomId: string, plays: 'android' | 'ios' = 'android'): ReaderOnBridge {
  const harness = readerOnBridge({ server, room: roomId, plays, clock });
  open.push(harness);
  return harness;
}

/** Opens the bin screen and aims the camera at the bin's QR code. */
async function openByQr(harness: ReaderOnBridge, qrText: string): Promise<void> {
  harness.reader.start();
  // The start is not awaited, so this wait is what shows that the camera is reading before the
  // code is held up to it.
  await until(() => harness.qr.current.scanning, 'the QR scan');
  await harness.qr.aim(qrText);
}

/**
 * The commands the device has received, in order. A repeated write shows up as a repeated name.
 */
const frames = (roomId: string, device: string) => server.rooms.seen(roomId, device).frames.map((frame) => frame.command);

/**
 * The end state a case expects: a status passed to the outcome screen, a failed step with or
 * without the write alert, or a reader that is still waiting.
 */
type Ending =
  | { outcome: number }
  | { error: 'auth' | 'open'; alert?: boolean }
  /** The reader drops the reply and keeps waiting in the authentication step. */
  | { waits: 'auth' };

async function ending(harness: ReaderOnBridge, expected: Ending): Promise<void> {
  const { state } = harness;
  if ('outcome' in expected) {
    expect(await harness.outcome()).toBe(expected.outcome);
    return;
  }
  if ('error' in expected) {
    await until(() => state.error, 'the error state');
    expect(state.step).toBe(expected.error);
    // Compares the whole list, so a second alert, or one where none is expected, fails the case.
    expect(harness.alerts).toEqual(expected.alert ? [WRITE_ALERT] : []);
  } else {
    await until(() => harness.lines.some((line) => line.isError && line.text.startsWith('Risposta non valida')), 'the dropped reply');
    // Gives a wrong late change time to show. These 30 ms of real time are 600 ms on the reader's
    // scaled clock, well short of its reply timer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect({ step: state.step, error: state.error }).toEqual({ step: 'auth', error: false });
  }
  // Reached only by the error and waiting endings, neither of which may lead to the outcome
  // screen.
  expect(harness.outcomes).toEqual([]);
}

const ALL: Kind[] = ['orvik', 'gate', 'totem', 'caa'];
const KIOSKS: Kind[] = ['totem', 'caa'];

/** Each scenario on each kind, and the state the bin reader ends in. */
const cases: [string, Kind, Scenario, Ending][] = [
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => ['accept', kind, { kind: 'accept' }, { outcome: 34 }]),
  // Only a lock's own code reaches the outcome; other kinds' refusals read as success.
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => [
    'refuse 20',
    kind,
    { kind: 'refuse', code: 20 },
    { outcome: kind === 'orvik' ? 20 : 34 },
  ]),
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => ['full', kind, { kind: 'full' }, { outcome: kind === 'orvik' ? 50 : 34 }]),
  // 13 is a lock status only for a lock's containers.
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => [
    'closing failure',
    kind,
    { kind: 'closingFailure' },
    { outcome: kind === 'orvik' ? 50 : 34 },
  ]),
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => ['no reply', kind, { kind: 'noReply' }, { error: 'open', alert: true }]),
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => ['disconnect at AUTH_2', kind, { kind: 'disconnect' }, { error: 'auth' }]),
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => [
    'disconnect at IDENTIFICATION',
    kind,
    { kind: 'disconnect', step: 'IDENTIFICATION' },
    { error: 'open' },
  ]),
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => ['wrong marker', kind, { kind: 'wrongMarker' }, { error: 'open', alert: true }]),
  // caa replies in clear: the 8 bytes are read, the seed is missing and the lock drops AUTH_2.
  ...ALL.map((kind): [string, Kind, Scenario, Ending] => [
    'short AUTH_1 reply',
    kind,
    { kind: 'shortAuthReply' },
    kind === 'caa' ? { error: 'auth' } : { waits: 'auth' },
  ]),
  ...KIOSKS.map((kind): [string, Kind, Scenario, Ending] => ['kiosk status 3', kind, { kind: 'kioskStatus', status: 3 }, { outcome: 50 }]),
];

describe('bin reader against the virtual devices through the bridge', () => {
  // eslint-disable-next-line vitest/expect-expect -- ending() asserts what each case expects
  it.each(cases)('%s on %s', async (_scenario, kind, scenario, expected) => {
    // The scenario is set on a copy, so the shared spec keeps its default behaviour for the other
    // tests.
    const device = { ...DEVICES[kind], scenario };
    const id = room([device]);
    const harness = reader(id);
    await openByQr(harness, device.qrText ?? '');
    await ending(harness, expected);
  });

  it.each(['android', 'ios'] as const)(
    'playing %s: a lock opens by QR with the lowest material, shows its states and records the disposal',
    async (plays) => {
      // The unusual weight marks this test's disposals. Other tests open a lock of the same name
      // on the same server, and their rows must not be mistaken for this one.
      const id = room([{ ...DEVICES.orvik, weightKg: 3.25 }]);
      const harness = reader(id, plays);
      const shown: (string | null)[] = [];
      // The state holds only the latest status name, so it is polled to build a history. A status
      // that comes and goes between two ticks is missed, which is why the check below tests
      // membership in a set and not an exact sequence.
      const watcher = setInterval(() => {
        if (shown.at(-1) !== harness.state.orvikOpneningStatus) shown.push(harness.state.orvikOpneningStatus);
      }, 0);
      try {
        await openByQr(harness, 'B00A1F20-0001');
        expect(await harness.outcome()).toBe(34);
      } finally {
        // Cleared even when the outcome fails to arrive, since the interval would otherwise keep
        // running after the test.
        clearInterval(watcher);
      }
      expect(harness.state.openWithQrCode).toBe(true);
      expect(harness.state.orvikOpneningStatus).toBe('CLOSING');
      // The history starts with the null that stands before the first lock status, so nulls are
      // filtered out first.
      expect(
        shown.filter((name) => name !== null).every((name) => ['VERIFY_POSITION', 'START_CLOSING', 'CLOSING'].includes(name ?? '')),
      ).toBe(true);
      expect(frames(id, DEVICES.orvik.name)).toEqual(['AUTH_1', 'AUTH_2', 'IDENTIFICATION']);
      // Both platform runs leave a 3.25 kg row, so the last one is taken. Its material_bit of 0 is
      // the lowest bit set in the mask 0x0013, the one a QR opening picks.
      expect(
        (await server.rooms.listDisposals({ deviceName: DEVICES.orvik.name })).filter((row) => row.weight_kg === 3.25).at(-1),
      ).toMatchObject({
        user_id: user.id,
        material_bit: 0,
        device_kind: 'orvik',
        device_address: 'C0:B0:00:00:00:01',
      });
    },
  );

  it('a lock answering 13 before 0 shows CLOSING_FAILURE and ends in 50', async () => {
    const id = room([{ ...DEVICES.orvik, scenario: { kind: 'closingFailure' } }]);
    const harness = reader(id, 'ios');
    await openByQr(harness, 'B00A1F20-0001');
    expect(await harness.outcome()).toBe(50);
    // The failure's name is still the one shown at the end, although a 0 followed the 13.
    expect(harness.state.orvikOpneningStatus).toBe('CLOSING_FAILURE');
  });

  it('a user the lock does not know is refused with its code', async () => {
    const id = room([DEVICES.orvik]);
    // Sixteen bytes of 0x77, a token the lock matches to no user. The refusal thus comes from the
    // device's own lookup and not from a scripted scenario.
    const harness = readerOnBridge({ server, room: id, clock, userToken: Buffer.alloc(16, 0x77).toString('base64') });
    // Added by hand because the reader helper, which normally does this, takes no token.
    open.push(harness);
    await openByQr(harness, 'B00A1F20-0001');
    expect(await harness.outcome()).toBe(20);
    expect(server.rooms.seen(id, DEVICES.orvik.name).frames.at(-1)).toMatchObject({ outcome: 'refused', reason: 'unknown user' });
  });

  it('a kiosk whose status first reports 1 subscribes to its replies only at the 0', async () => {
    const id = room([{ ...DEVICES.totem, kioskStatuses: [1, 0, 3] }]);
    const harness = reader(id);
    await openByQr(harness, 'B00K0001');
    expect(await harness.outcome()).toBe(34);
    const events = server.rooms.seen(id, DEVICES.totem.name).events;
    // This is the characteristic on which a totem sends its replies, the same UUID as LOCK_READ.
    const subscribedRead = events.findIndex(
      (event) => event.type === 'subscribed' && event.characteristic === '1675A4D6-AF8D-4224-B90C-3E29A5ED28A0',
    );
    const ready = events.findIndex((event) => event.type === 'notified' && event.bytes[0] === 0);
    // Needed for the next check to mean anything: with no 0 found the index would be -1, and any
    // subscription would count as later.
    expect(ready).toBeGreaterThan(-1);
    expect(subscribedRead).toBeGreaterThan(ready);
  });

  it('"Device not found", then "Try again" finds the device that appeared meanwhile', async () => {
    const id = room([{ ...DEVICES.orvik, appear: 'onTrigger' }]);
    const harness = reader(id);
    await openByQr(harness, 'B00A1F20-0001');
    // Waits for the scan to end as well as for the error, because a retry can start a new scan
    // only once the old one has stopped.
    await until(() => harness.state.error && !harness.state.isScanning, 'Device not found');
    expect(harness.state.step).toBe('searchQrcode');
    server.rooms.appear(id, DEVICES.orvik.name);
    // The camera is not aimed again: the code read earlier stays in the state for the whole visit,
    // and the step is still the search.
    await harness.reader.retry();
    expect(await harness.outcome()).toBe(34);
  });

  it('the manual list offers Undifferentiated, Paper, Plastic for mask 0x0013, and a tap opens the tapped one', async () => {
    const id = room([DEVICES.orvik]);
    const harness = reader(id);
    harness.reader.start();
    // A device's entries are added in one go, so the list grows from none to three.
    await until(() => harness.state.dumpsters.length === 3, 'the manual list');
    expect(harness.state.dumpsters.map((entry) => [entry.material.bit, entry.material.value, entry.material.prefix])).toEqual([
      [0, 'dumpster.containers.0', '__orvik-'],
      [1, 'dumpster.containers.1', '__orvik-'],
      [4, 'dumpster.containers.4', '__orvik-'],
    ]);
    // The third entry is bit 4. Tapping it, and not the first, tells the tapped material apart
    // from the lowest one that a QR match would choose.
    const plastic = harness.state.dumpsters[2];
    if (!plastic) throw new Error('no plastic entry');
    await harness.reader.sendManualConnection(plastic);
    expect(await harness.outcome()).toBe(34);
    expect(harness.state.openWithQrCode).toBe(false);
    const opened = server.rooms.seen(id, DEVICES.orvik.name).frames.at(-1);
    expect(opened).toMatchObject({ command: 'IDENTIFICATION', outcome: 'answered', materialBit: 4 });
  });

  it.each(['android', 'ios'] as const)('leaving mid-connection (%s) unsubscribes and closes; the device sees it', async (plays) => {
    // A device that does not answer the identification holds the connection open, so that leaving
    // happens in the middle of it.
    const id = room([{ ...DEVICES.orvik, scenario: { kind: 'noReply' } }]);
    const harness = reader(id, plays);
    await openByQr(harness, 'B00A1F20-0001');
    await until(() => frames(id, DEVICES.orvik.name).includes('IDENTIFICATION'), 'the identification');
    await harness.reader.leave();
    const seen = server.rooms.seen(id, DEVICES.orvik.name);
    expect(seen).toMatchObject({ connected: false, connections: 1, disconnects: 1, closes: 1 });
    // A lock has no status characteristic, so its replies are the one subscription to end.
    expect(seen.events.filter((event) => event.type === 'unsubscribed')).toHaveLength(1);
    // Leaving cancels the reply timer: no alert follows the screen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The 300 ms are real time and outlast the 250 ms reply timer, so a timer still running would
    // have raised its alert by now.
    expect(harness.alerts).toEqual([]);
  });

  it('"Try again" after a lost reply writes the identification again, and the lock opens', async () => {
    const id = room([{ ...DEVICES.orvik, scenario: { kind: 'noReply' } }]);
    const harness = reader(id);
    await openByQr(harness, 'B00A1F20-0001');
    await until(() => harness.state.error, 'the reply timeout');
    // Changed before the retry, so that the second identification gets an answer.
    server.rooms.setScenario(id, DEVICES.orvik.name, { kind: 'accept' });
    await harness.reader.retry();
    expect(await harness.outcome()).toBe(34);
    // AUTH_1 and AUTH_2 appear once: the retry resumes at the failed step on the authenticated
    // connection instead of connecting again.
    expect(frames(id, DEVICES.orvik.name)).toEqual(['AUTH_1', 'AUTH_2', 'IDENTIFICATION', 'IDENTIFICATION']);
  });
});
