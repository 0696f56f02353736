/*
 * Runs the web BLE central and the bridge client against a real reference server over real
 * sockets, with virtual devices in place of hardware. One server serves the whole file, and
 * `setUp` gives a test its own room, bridge and central, so devices and connections do not mix
 * between tests. The central reports through callbacks, which `recorder` turns into values a test
 * can await. Some tests also reach into `server.rooms` to make a device appear or to read what the
 * server saw.
 */
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ORVIK_SERVICE, LOCK_READ, LOCK_WRITE } from '../../../server/devices/gatt';
import type { DeviceSpec } from '../../../server/devices/device-spec';
import { authFrame, decrypt, encrypt } from '../../../server/devices/test-support/phone-frames';
import { startReferenceServer, type RunningServer } from '../../../server/test-support/reference-server';
import type { BleConnectionStatus, BleError, BleScanEvent, BleSubscriptionEvent } from '../types';
import { BridgeClient, type WebSocketFactory } from './bridge-client';
import { BRIDGE_PATH } from './bridge-protocol';
import { WebBleCentral } from './web-ble-central';

/**
 * The `ws` socket and the browser's are different types to the compiler, hence the cast through
 * `unknown`; the client only uses the handlers, `send` and `close`.
 */
const nodeSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as globalThis.WebSocket;

let server: RunningServer;
let bridges: BridgeClient[] = [];
/**
 * Counts across all tests and is never reset, since the rooms live on the one shared server:
 * "central-1", then "central-2" and so on.
 */
let rooms = 0;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Closes the sockets of the finished test, so none stays open into the next; a bridge that never
// opened one ignores the call.
afterEach(() => {
  for (const bridge of bridges) bridge.close();
  bridges = [];
});

const LOCK: DeviceSpec = { kind: 'orvik', name: 'KRV-B00A1F20-0001', materialMask: 0x0013 };
/**
 * The address the tests expect for `LOCK` when it is the first device of its room.
 */
const ADDRESS = 'C0:B0:00:00:00:01';
const READ = { service: ORVIK_SERVICE, characteristic: LOCK_READ };
const WRITE = { service: ORVIK_SERVICE, characteristic: LOCK_WRITE };

function setUp(devices: DeviceSpec[] = [LOCK], plays: 'android' | 'ios' = 'android') {
  const room = `central-${++rooms}`;
  server.rooms.createRoom({ id: room, devices, advertisingIntervalMs: 0 });
  const bridge = new BridgeClient({ url: server.origin.replace(/^http/, 'ws') + BRIDGE_PATH, room, createSocket: nodeSocket });
  bridges.push(bridge);
  return { room, bridge, central: new WebBleCentral(bridge, plays) };
}

/** Collects callback values; `next` waits for the next one that fits. */
function recorder<T>() {
  const values: T[] = [];
  const waiters: { test: (value: T) => boolean; resolve: (value: T) => void }[] = [];
  return {
    values,
    push: (value: T) => {
      values.push(value);
      // One value wakes at most one waiter, the earliest whose test accepts it; the value stays in
      // `values` for later calls.
      const index = waiters.findIndex((waiter) => waiter.test(value));
      if (index >= 0) waiters.splice(index, 1)[0]?.resolve(value);
    },
    next: (test: (value: T) => boolean = () => true): Promise<T> => {
      // Values already received are searched first, from the oldest, so a callback that fired
      // before the wait is not missed. It also means that a second `next()` without a test returns
      // the first value again; to wait for a later one, pass a test that rejects the earlier ones.
      const seen = values.find(test);
      return seen !== undefined ? Promise.resolve(seen) : new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/**
 * Returns before the connection stands; callers await `statuses.next()` when they need it.
 */
function connect(central: WebBleCentral, address = ADDRESS) {
  const statuses = recorder<BleConnectionStatus>();
  const errors = recorder<BleError>();
  central.connect(address, statuses.push, errors.push);
  return { statuses, errors };
}

describe('web BLE central: scan', () => {
  it.each([
    ['android', 'raw'],
    ['ios', 'manufacturer'],
  ] as const)('playing %s reports "scanStarted", then each device with a %s advertisement', async (plays, kind) => {
    const { central } = setUp([LOCK, { kind: 'gate', name: 'KRV-B00G00011C00' }], plays);
    expect(central.platformId).toBe(plays);
    const events = recorder<BleScanEvent>();
    central.startScan(events.push, () => undefined);
    // The gate is second in the room's list, so once its result is in, the start event and the
    // lock's result are expected at indexes 0 and 1.
    await events.next((event) => event.status === 'scanResult' && event.name === 'KRV-B00G00011C00');
    expect(events.values[0]).toEqual({ status: 'scanStarted' });
    expect(events.values[1]).toMatchObject({ status: 'scanResult', address: ADDRESS, name: LOCK.name, advertisement: { kind } });
    expect(await central.isScanning()).toBe(true);
    await central.stopScan();
    expect(await central.isScanning()).toBe(false);
  });

  it('hands on a device that appears during the scan; a second scan while one runs fails', async () => {
    const { central, room } = setUp([{ ...LOCK, appear: 'onTrigger' }]);
    const events = recorder<BleScanEvent>();
    central.startScan(events.push, () => undefined);
    // The first scan must have reported its start, or the second would not meet a running one.
    await events.next();
    const errors = recorder<BleError>();
    central.startScan(() => undefined, errors.push);
    expect(await errors.next()).toMatchObject({ code: 'isScanning' });
    server.rooms.appear(room, LOCK.name);
    expect(await events.next((event) => event.status === 'scanResult')).toMatchObject({ address: ADDRESS });
  });
});

describe('web BLE central: connection', () => {
  it('connects, knows the device until it is closed, and refuses a reconnect while connected', async () => {
    const { central, room } = setUp();
    expect(await central.wasConnected(ADDRESS)).toBe(false);
    const { statuses } = connect(central);
    expect(await statuses.next()).toBe('connected');
    expect(await central.isConnected(ADDRESS)).toBe(true);
    expect(await central.wasConnected(ADDRESS)).toBe(true);
    const errors = recorder<BleError>();
    central.reconnect(ADDRESS, () => undefined, errors.push);
    expect(await errors.next()).toMatchObject({ code: 'isNotDisconnected' });
    await central.close(ADDRESS);
    expect(await central.wasConnected(ADDRESS)).toBe(false);
    expect(await central.isConnected(ADDRESS)).toBe(false);
    // The server's own count confirms that the refused reconnect made no second connection and
    // that the close reached the device.
    expect(server.rooms.seen(room, ADDRESS)).toMatchObject({ connections: 1, closes: 1, connected: false });
  });

  it('reports "disconnected" when the device drops the connection, then reconnects', async () => {
    const { central } = setUp([{ ...LOCK, scenario: { kind: 'disconnect', step: 'AUTH_1' } }]);
    const { statuses } = connect(central);
    await statuses.next();
    await central.write(ADDRESS, WRITE, encrypt(authFrame(1, { seed: 1 })).toString('base64'));
    // The recorder still holds "connected", so the test function skips it and waits for the status
    // after it.
    expect(await statuses.next((status) => status !== 'connected')).toBe('disconnected');
    expect(await central.isConnected(ADDRESS)).toBe(false);
    // A dropped device stays known, which is what lets `reconnect` work below; only `close` makes
    // the central forget it.
    expect(await central.wasConnected(ADDRESS)).toBe(true);
    await expect(central.write(ADDRESS, WRITE, 'AAAA')).rejects.toMatchObject({ code: 'notConnected' });
    const again = recorder<BleConnectionStatus>();
    central.reconnect(ADDRESS, again.push, () => undefined);
    expect(await again.next()).toBe('connected');
  });

  it('fails to connect to a device that is not in range', async () => {
    // The device waits for a trigger that this test never gives, so it stays out of range.
    const { central } = setUp([{ ...LOCK, appear: 'onTrigger' }]);
    const { errors } = connect(central);
    expect(await errors.next()).toMatchObject({ code: 'notFound', message: expect.any(String) });
  });

  it('discovers the services in upper case, subscribes and hears the replies to its writes', async () => {
    const { central } = setUp();
    await connect(central).statuses.next();
    const discovery = await central.discover(ADDRESS);
    expect(discovery.address).toBe(ADDRESS);
    // Entries with just a `uuid` match only if the central leaves out the `properties` that the
    // bridge sends along.
    expect(discovery.services.find((service) => service.uuid === ORVIK_SERVICE)?.characteristics).toEqual(
      expect.arrayContaining([{ uuid: LOCK_READ }, { uuid: LOCK_WRITE }]),
    );
    const events = recorder<BleSubscriptionEvent>();
    central.subscribe(
      ADDRESS,
      { service: ORVIK_SERVICE.toLowerCase(), characteristic: LOCK_READ.toLowerCase() },
      events.push,
      () => undefined,
    );
    // The write waits for this event, so the subscription stands before the device can reply.
    expect(await events.next()).toEqual({ status: 'subscribed' });
    await central.write(ADDRESS, WRITE, encrypt(authFrame(1, { seed: 1 })).toString('base64'));
    const reply = await events.next((event) => event.status === 'subscribedResult');
    // The condition only narrows the event type for the compiler; the wait above already lets
    // through nothing but "subscribedResult".
    const clear = decrypt(Buffer.from(reply.status === 'subscribedResult' ? reply.value : '', 'base64'));
    expect([clear[0], clear[1]]).toEqual([5, 250]);
    await central.unsubscribe(ADDRESS, READ);
  });

  it('reports a subscription to a characteristic the device lacks as an error', async () => {
    const { central } = setUp();
    await connect(central).statuses.next();
    const errors = recorder<BleError>();
    central.subscribe(
      ADDRESS,
      { service: ORVIK_SERVICE, characteristic: '00000000-0000-0000-0000-000000000000' },
      () => undefined,
      errors.push,
    );
    expect(await errors.next()).toMatchObject({ code: 'unknownCharacteristic' });
  });

  it('a lost bridge ends the scan and disconnects every device; the next call opens it again', async () => {
    const { central, bridge } = setUp();
    const scanErrors = recorder<BleError>();
    const events = recorder<BleScanEvent>();
    central.startScan(events.push, scanErrors.push);
    await events.next();
    const { statuses } = connect(central);
    await statuses.next();
    // Closing the socket makes the client drop it and call its lost listeners, which is how the
    // central learns that scan and connection are gone.
    bridge.close();
    expect(await statuses.next((status) => status === 'disconnected')).toBe('disconnected');
    expect(await scanErrors.next()).toMatchObject({ code: 'bridgeClosed' });
    expect(await central.isScanning()).toBe(false);
    // The client kept its room name, so the new socket joins the same room and finds the device
    // there.
    const again = connect(central);
    expect(await again.statuses.next()).toBe('connected');
  });
});

describe('bridge client', () => {
  it('rejects requests when the bridge cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the opening itself fails and the request rejects
    // before it gets an id or is sent.
    const bridge = new BridgeClient({ url: 'ws://127.0.0.1:1/bridge/ble', createSocket: nodeSocket });
    await expect(bridge.request({ type: 'listBins' })).rejects.toMatchObject({ code: 'bridgeClosed' });
  });

  it('moves to another room with useRoom', async () => {
    const { bridge } = setUp();
    const other = `central-${++rooms}`;
    server.rooms.createRoom({ id: other, devices: [{ kind: 'gate', name: 'KRV-B00G00091C00' }] });
    // This request also opens the socket; without one, `useRoom` would only store the name for the
    // next opening and send nothing.
    expect((await bridge.request({ type: 'listBins' })).bins[0]?.qrText).toBe('B00A1F20-0001');
    await bridge.useRoom(other);
    expect(bridge.currentRoom).toBe(other);
    // `currentRoom` changes before the server is asked, so it is the other room's bin that shows
    // the server moved too.
    expect((await bridge.request({ type: 'listBins' })).bins[0]?.qrText).toBe('B00G00091C00');
  });
});
