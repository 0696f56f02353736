/*
 * Checks CapacitorBleCentral against a scripted Bluetooth plugin whose answers can be held back,
 * failed or released by hand. A test starts an operation, lets the promises run with settle, plays
 * the phone's part through the plugin's callbacks, and then compares the events the caller got
 * with the calls the plugin recorded. The adapter's scan, connect and subscribe return nothing and
 * report through callbacks, so their outcome is read from arrays filled later. Much of the weight
 * lies on connects closed before they complete, where a late answer must neither reach the caller
 * nor disturb a newer connection.
 */
import { describe, expect, it } from 'vitest';
import type { BleConnectionStatus, BleError, BleScanEvent, BleSubscriptionEvent } from '../types';
import { ScriptedBlePlugin } from '../test-support/scripted-ble-plugin';
import { CapacitorBleCentral } from './ble-central';

const view = (bytes: number[]): DataView => new DataView(Uint8Array.from(bytes).buffer);
const b64 = (bytes: number[]): string => Buffer.from(bytes).toString('base64');
/**
 * Resumes after the promise callbacks already due, which is when the adapter's then handlers have
 * updated its state.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function setup(platform: 'android' | 'ios' = 'ios', androidSdk?: number) {
  const plugin = new ScriptedBlePlugin(platform);
  // The plugin's native object goes in separately from the client, so a disconnect sent below the
  // queue can be told from one sent through it.
  const central = new CapacitorBleCentral(platform, plugin, async () => androidSdk, plugin.native);
  return { plugin, central };
}

function collectScan(central: CapacitorBleCentral) {
  const events: BleScanEvent[] = [];
  const errors: BleError[] = [];
  central.startScan(
    (event) => events.push(event),
    (error) => errors.push(error),
  );
  return { events, errors };
}

describe('CapacitorBleCentral: preparation', () => {
  // Columns: name, platform, whether initialize fails, whether Bluetooth is on, the status
  // expected, and the plugin calls expected besides initialize. The last row has Bluetooth on and
  // still ends "unauthorized", because a failed initialize returns before the radio is looked at.
  it.each([
    ['iOS, on', 'ios', false, true, 'enabled', []],
    ['iOS, off', 'ios', false, false, 'disabled', []],
    ['Android, off, switched on at the request', 'android', false, false, 'enabled', ['requestEnable']],
    ['refused permissions', 'android', true, true, 'unauthorized', []],
  ] as const)('initialize: %s', async (_name, platform, fails, enabled, status, extra) => {
    const { plugin, central } = setup(platform);
    plugin.initializeFails = fails;
    plugin.enabled = enabled;
    expect(await central.initialize()).toEqual({ status });
    // The flag is set before the radio is checked, so the "disabled" row counts as initialised and
    // permitted too.
    expect(await central.isInitialized()).toBe(!fails);
    expect(await central.hasPermission()).toBe(!fails);
    expect(plugin.calls.filter((call) => call !== 'initialize')).toEqual(extra);
  });
});

describe('CapacitorBleCentral: location', () => {
  it('initialises the plugin so that scans never need location (the results are not used for it)', async () => {
    const { plugin, central } = setup('android', 33);
    await central.initialize();
    await central.requestPermission();
    // Two entries, one from initialize and one from requestPermission: both routes initialise the
    // plugin, so both have to carry the option.
    expect(plugin.initializeOptions).toEqual([{ androidNeverForLocation: true }, { androidNeverForLocation: true }]);
  });

  // The plugin says "off" in all three rows. With 31 the adapter answers true without asking it;
  // 30 is below the limit and undefined fails the check, so both pass on the plugin's false.
  it.each([
    ['Android 12 and later scan without it: counts as on', 31, true],
    ['before Android 12 a scan needs it: the system tells', 30, false],
    ['an API level that cannot be told: the system tells', undefined, false],
  ])('location service off, %s', async (_case, sdk, expected) => {
    const { plugin, central } = setup('android', sdk);
    plugin.locationEnabled = false;
    expect(await central.isLocationEnabled()).toBe(expected);
  });
});

describe('CapacitorBleCentral: scan', () => {
  it('turns an iOS result into the company-id-first payload', async () => {
    const { plugin, central } = setup('ios');
    plugin.holdScans = true;
    const { events } = collectScan(central);
    await settle();
    // Lets the held scan call complete, so that "scanStarted" here comes from the completion and
    // not from a first result.
    plugin.releaseScan?.();
    await settle();
    plugin.scanCallback?.({
      device: { deviceId: 'UUID-1', name: 'cached' },
      localName: 'ORVKCLIENT01B001',
      manufacturerData: { [String(0x5b3c)]: view([0x13, 0x00, 0x2a, 0x01]) },
    });
    expect(events).toEqual([
      { status: 'scanStarted' },
      {
        status: 'scanResult',
        address: 'UUID-1',
        name: 'ORVKCLIENT01B001',
        advertisement: { kind: 'manufacturer', manufacturerData: b64([0x3c, 0x5b, 0x13, 0x00, 0x2a, 0x01]) },
      },
    ]);
  });

  it('hands over the raw Android advertisement, and the device name when there is no local name', async () => {
    const { plugin, central } = setup('android');
    plugin.holdScans = true;
    const { events } = collectScan(central);
    await settle();
    plugin.scanCallback?.({ device: { deviceId: 'AA:BB', name: 'GATE' }, rawAdvertisement: view([2, 1, 6]) });
    // the result overtook the call's completion: the start is still announced first
    expect(events).toEqual([
      { status: 'scanStarted' },
      { status: 'scanResult', address: 'AA:BB', name: 'GATE', advertisement: { kind: 'raw', data: b64([2, 1, 6]) } },
    ]);
    plugin.releaseScan?.();
    // The completion tries to announce the start a second time; the started flag swallows it, and
    // the count stays at 2.
    await settle();
    expect(events).toHaveLength(2);
  });

  it('hears every advertisement of a device, not only its first of the scan', async () => {
    const { plugin, central } = setup('android');
    const { events } = collectScan(central);
    await settle();
    const advertisement = { device: { deviceId: 'AA:BB', name: 'ORVKCLIENT01B001' }, rawAdvertisement: view([2, 1, 6]) };
    // Three identical advertisements must give three results. The adapter filters none itself and
    // depends on asking the plugin for duplicates.
    for (let heard = 0; heard < 3; heard += 1) plugin.advertise(advertisement);
    expect(events.filter((event) => event.status === 'scanResult')).toHaveLength(3);
  });

  it('reports a scan it could not start, and is then not scanning', async () => {
    const { plugin, central } = setup();
    plugin.scanFails = true;
    const { errors } = collectScan(central);
    // startScan raises the flag at once, before the plugin has answered; the refusal clears it
    // after the wait.
    expect(await central.isScanning()).toBe(true);
    await settle();
    expect(errors).toEqual([{ message: 'scan refused' }]);
    expect(await central.isScanning()).toBe(false);
  });

  it('stops when told, with no time limit of its own', async () => {
    const { plugin, central } = setup();
    collectScan(central);
    await central.stopScan();
    expect(await central.isScanning()).toBe(false);
    // The stop reaches the plugin after the request, and nothing else is called in between.
    expect(plugin.calls).toEqual(['requestLEScan', 'stopLEScan']);
  });
});

describe('CapacitorBleCentral: connection', () => {
  // Brings D1 up and returns the context with what its caller heard. Without the wait the connect
  // would still be pending and the address not yet known.
  async function connected(platform: 'android' | 'ios' = 'ios') {
    const context = setup(platform);
    const statuses: BleConnectionStatus[] = [];
    const errors: BleError[] = [];
    context.central.connect(
      'D1',
      (status) => statuses.push(status),
      (error) => errors.push(error),
    );
    await settle();
    return { ...context, statuses, errors };
  }

  it('tracks the connection for was-connected and is-connected, and reports a drop', async () => {
    const { plugin, central, statuses } = await connected();
    expect(statuses).toEqual(['connected']);
    expect([await central.wasConnected('D1'), await central.isConnected('D1')]).toEqual([true, true]);
    plugin.disconnectCallback?.('D1');
    expect(statuses).toEqual(['connected', 'disconnected']);
    // A drop clears the connected state but leaves the address known; only close makes the adapter
    // forget it.
    expect([await central.wasConnected('D1'), await central.isConnected('D1')]).toEqual([true, false]);
  });

  it('refuses to reconnect a device that is still connected with "isNotDisconnected"', async () => {
    const { central } = await connected();
    const errors: BleError[] = [];
    central.reconnect(
      'D1',
      () => undefined,
      (error) => errors.push(error),
    );
    // The refusal is delivered from a microtask, not from within reconnect, so it has to be waited
    // for.
    await settle();
    expect(errors.map((error) => error.code)).toEqual(['isNotDisconnected']);
  });

  // Reconnecting runs a plain connect, whose listener replaces the first one as the receiver of
  // later drops.
  it('reconnects a device that dropped', async () => {
    const { plugin, central } = await connected();
    plugin.disconnectCallback?.('D1');
    const statuses: BleConnectionStatus[] = [];
    central.reconnect(
      'D1',
      (status) => statuses.push(status),
      () => undefined,
    );
    await settle();
    expect(statuses).toEqual(['connected']);
  });

  it('discovers services with upper-case UUIDs', async () => {
    const { plugin, central } = await connected();
    // The properties are cast because the expected discovery holds nothing but the UUIDs.
    const characteristic = { uuid: '1675a4d6-af8d-4224-b90c-3e29a5ed28a0', properties: {} as never, descriptors: [] };
    plugin.services = [{ uuid: '603241f4-fef3-4475-be62-d2e0a197a404', characteristics: [characteristic] }];
    expect(await central.discover('D1')).toEqual({
      address: 'D1',
      services: [{ uuid: '603241F4-FEF3-4475-BE62-D2E0A197A404', characteristics: [{ uuid: '1675A4D6-AF8D-4224-B90C-3E29A5ED28A0' }] }],
    });
  });

  it('subscribes with Base64 notifications and writes Base64 values as bytes', async () => {
    const { plugin, central } = await connected();
    const events: BleSubscriptionEvent[] = [];
    central.subscribe(
      'D1',
      { service: 'S', characteristic: 'R' },
      (event) => events.push(event),
      () => undefined,
    );
    await settle();
    plugin.notificationCallbacks.get('R')?.(view([5, 250]));
    // "subscribed" is heard once, before the first value, whether the call's completion or a
    // notification came first.
    expect(events).toEqual([{ status: 'subscribed' }, { status: 'subscribedResult', value: b64([5, 250]) }]);

    await central.write('D1', { service: 'S', characteristic: 'W' }, b64([4, 250, 26, 0]));
    expect(plugin.written).toEqual([{ characteristic: 'W', bytes: [4, 250, 26, 0] }]);
    // The value is checked before the plugin is called. The rejection is a plain object and not an
    // Error, hence the match on its message.
    await expect(central.write('D1', { service: 'S', characteristic: 'W' }, 'not base64')).rejects.toMatchObject({
      message: 'The value is not Base64',
    });
  });

  it('closes by stopping its notifications and disconnecting, then forgets the device', async () => {
    const { plugin, central } = await connected('android');
    central.subscribe(
      'D1',
      { service: 'S', characteristic: 'R' },
      () => undefined,
      () => undefined,
    );
    central.subscribe(
      'D1',
      { service: 'S', characteristic: 'T' },
      () => undefined,
      () => undefined,
    );
    // The adapter notes a subscription when the plugin's start completes. Without this wait close
    // would find nothing to stop.
    await settle();
    await central.unsubscribe('D1', { service: 'S', characteristic: 'T' });
    // Drops the calls of the set-up, so that the list below holds those of close alone. T was
    // unsubscribed and its "S|T" entry removed, which leaves R to stop before the disconnect.
    plugin.calls.length = 0;
    await central.close('D1');
    expect(plugin.calls).toEqual(['stopNotifications D1 R', 'disconnect D1']);
    expect([await central.wasConnected('D1'), await central.isConnected('D1')]).toEqual([false, false]);
  });

  describe('closed while the connection is still being set up', () => {
    // Holds the connect open and returns without waiting, so a test chooses whether to close
    // before or after the call has gone through to the phone.
    function connecting(platform: 'android' | 'ios') {
      const context = setup(platform);
      context.plugin.holdConnects = true;
      const statuses: BleConnectionStatus[] = [];
      const errors: BleError[] = [];
      context.central.connect(
        'D1',
        (status) => statuses.push(status),
        (error) => errors.push(error),
      );
      return { ...context, statuses, errors };
    }

    it.each(['android', 'ios'] as const)('%s: ends the connection once it comes up, unseen by the caller', async (platform) => {
      const { plugin, central, statuses } = connecting(platform);
      await central.close('D1');
      expect(plugin.calls).toEqual(['connect D1']);
      // close has dropped the attempt number, so this completion no longer matches: the adapter
      // disconnects and skips the "connected" status.
      plugin.completeConnect('D1');
      await settle();
      expect(plugin.calls).toEqual(['connect D1', 'disconnect D1']);
      expect(statuses).toEqual([]);
      expect([await central.wasConnected('D1'), await central.isConnected('D1')]).toEqual([false, false]);
    });

    it('gives every connect its own time limit, shorter than the plugin default of 10 s', async () => {
      const { plugin } = connecting('ios');
      await settle();
      expect(plugin.connectOptions).toEqual([{ timeout: 5000 }]);
    });

    it('android: cancels a connect that has reached the phone, so the next call need not wait for it', async () => {
      const { plugin, central, statuses, errors } = connecting('android');
      await settle();
      expect(plugin.connectPending('D1')).toBe(true);
      await central.close('D1');
      const scan = collectScan(central);
      await settle();
      // The cancelling disconnect went below the queue, so it is missing from the queued calls
      // checked next. The cancelled connect fails after its attempt was dropped, which keeps the
      // errors empty.
      expect(plugin.unqueued).toEqual(['disconnect D1']);
      expect(plugin.connectPending('D1')).toBe(false);
      expect(plugin.calls).toEqual(['connect D1', 'requestLEScan']);
      expect(scan.events).toEqual([{ status: 'scanStarted' }]);
      expect([statuses, errors]).toEqual([[], []]);
      expect([await central.wasConnected('D1'), await central.isConnected('D1')]).toEqual([false, false]);
    });

    it('ios: the phone lets a closed connect run on; the queue moves once it ends at its limit', async () => {
      const { plugin, central, errors } = connecting('ios');
      await settle();
      await central.close('D1');
      const scan = collectScan(central);
      await settle();
      // The scan is asked for but waits behind the connect, which is still running on the phone.
      expect(plugin.calls).toEqual(['connect D1']);
      plugin.failConnect('D1', 'Connection timeout.');
      await settle();
      expect(plugin.calls).toEqual(['connect D1', 'requestLEScan']);
      expect(scan.events).toEqual([{ status: 'scanStarted' }]);
      expect(errors).toEqual([]);
    });

    it('reports no failure of a connect it has closed', async () => {
      const { plugin, central, errors } = connecting('android');
      await central.close('D1');
      plugin.failConnect('D1');
      await settle();
      expect(errors).toEqual([]);
      // A connect that failed left no connection behind, so no disconnect follows.
      expect(plugin.calls).toEqual(['connect D1']);
    });

    it('leaves alone a newer connection to the same device when the closed one comes up late', async () => {
      const { plugin, central } = connecting('android');
      await central.close('D1');
      // Lets the second connect complete by itself while the first is still held.
      plugin.holdConnects = false;
      const statuses: BleConnectionStatus[] = [];
      central.connect(
        'D1',
        (status) => statuses.push(status),
        () => undefined,
      );
      await settle();
      // The first attempt comes up last. Its number 1 is no longer the pending one, and since the
      // address is pending or connected again, no disconnect is sent. One would end the newer
      // connection, as both share the address D1.
      plugin.completeConnect('D1');
      await settle();
      expect(statuses).toEqual(['connected']);
      expect(plugin.calls).toEqual(['connect D1', 'connect D1']);
      expect(await central.isConnected('D1')).toBe(true);
    });
  });

  it('does not disconnect twice when closing after a disconnect', async () => {
    const { plugin, central } = await connected('ios');
    await central.disconnect('D1');
    await central.close('D1');
    // disconnect has already taken D1 out of the connected set, so close skips its own and just
    // forgets the device.
    expect(plugin.calls.filter((call) => call.startsWith('disconnect'))).toEqual(['disconnect D1']);
  });
});
