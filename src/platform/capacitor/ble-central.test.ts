import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it } from 'vitest';
import type { BleConnectionStatus, BleError, BleScanEvent, BleSubscriptionEvent } from '../types';
import { CapacitorBleCentral, type BleClientCalls } from './ble-central';

const view = (bytes: number[]): DataView => new DataView(Uint8Array.from(bytes).buffer);
const b64 = (bytes: number[]): string => Buffer.from(bytes).toString('base64');
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** The plugin as a test scripts it: calls are recorded, callbacks kept for the test to fire. */
class ScriptedPlugin implements BleClientCalls {
  readonly calls: string[] = [];
  initializeFails = false;
  enabled = true;
  scanFails = false;
  services: BleService[] = [];
  scanCallback: ((result: ScanResult) => void) | undefined;
  disconnectCallback: ((id: string) => void) | undefined;
  notificationCallbacks = new Map<string, (value: DataView) => void>();
  written: { characteristic: string; bytes: number[] }[] = [];
  /** Resolves `requestLEScan` only when the test says so. */
  releaseScan: (() => void) | undefined;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeFails) throw new Error('permission denied');
  }
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async requestEnable(): Promise<void> {
    this.calls.push('requestEnable');
    this.enabled = true;
  }
  async isLocationEnabled(): Promise<boolean> {
    return true;
  }
  async openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
  }
  requestLEScan(_options: object, callback: (result: ScanResult) => void): Promise<void> {
    this.calls.push('requestLEScan');
    this.scanCallback = callback;
    if (this.scanFails) return Promise.reject(new Error('scan refused'));
    return new Promise((resolve) => {
      this.releaseScan = resolve;
    });
  }
  async stopLEScan(): Promise<void> {
    this.calls.push('stopLEScan');
  }
  async connect(deviceId: string, onDisconnect?: (id: string) => void): Promise<void> {
    this.calls.push(`connect ${deviceId}`);
    this.disconnectCallback = onDisconnect;
  }
  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect ${deviceId}`);
  }
  async getServices(): Promise<BleService[]> {
    return this.services;
  }
  async startNotifications(deviceId: string, _service: string, characteristic: string, callback: (value: DataView) => void): Promise<void> {
    this.calls.push(`startNotifications ${deviceId} ${characteristic}`);
    this.notificationCallbacks.set(characteristic, callback);
  }
  async stopNotifications(deviceId: string, _service: string, characteristic: string): Promise<void> {
    this.calls.push(`stopNotifications ${deviceId} ${characteristic}`);
  }
  async write(_deviceId: string, _service: string, characteristic: string, value: DataView): Promise<void> {
    this.written.push({ characteristic, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] });
  }
}

function setup(platform: 'android' | 'ios' = 'ios') {
  const plugin = new ScriptedPlugin();
  const central = new CapacitorBleCentral(platform, plugin);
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
    expect(await central.isInitialized()).toBe(!fails);
    expect(await central.hasPermission()).toBe(!fails);
    expect(plugin.calls.filter((call) => call !== 'initialize')).toEqual(extra);
  });
});

describe('CapacitorBleCentral: scan', () => {
  it('turns an iOS result into the company-id-first payload', async () => {
    const { plugin, central } = setup('ios');
    const { events } = collectScan(central);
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
    const { events } = collectScan(central);
    plugin.scanCallback?.({ device: { deviceId: 'AA:BB', name: 'GATE' }, rawAdvertisement: view([2, 1, 6]) });
    // the result overtook the call's completion: the start is still announced first
    expect(events).toEqual([
      { status: 'scanStarted' },
      { status: 'scanResult', address: 'AA:BB', name: 'GATE', advertisement: { kind: 'raw', data: b64([2, 1, 6]) } },
    ]);
    plugin.releaseScan?.();
    await settle();
    expect(events).toHaveLength(2);
  });

  it('reports a scan it could not start, and is then not scanning', async () => {
    const { plugin, central } = setup();
    plugin.scanFails = true;
    const { errors } = collectScan(central);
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
    expect(plugin.calls).toEqual(['requestLEScan', 'stopLEScan']);
  });
});

describe('CapacitorBleCentral: connection', () => {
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
    expect([await central.wasConnected('D1'), await central.isConnected('D1')]).toEqual([true, false]);
  });

  it('refuses to reconnect a device that is still connected with "isNotDisconnected"', async () => {
    const { central } = await connected();
    const errors: BleError[] = [];
    central.reconnect('D1', () => undefined, (error) => errors.push(error));
    await settle();
    expect(errors.map((error) => error.code)).toEqual(['isNotDisconnected']);
  });

  it('reconnects a device that dropped', async () => {
    const { plugin, central } = await connected();
    plugin.disconnectCallback?.('D1');
    const statuses: BleConnectionStatus[] = [];
    central.reconnect('D1', (status) => statuses.push(status), () => undefined);
    await settle();
    expect(statuses).toEqual(['connected']);
  });

  it('discovers services with upper-case UUIDs', async () => {
    const { plugin, central } = await connected();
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
    central.subscribe('D1', { service: 'S', characteristic: 'R' }, (event) => events.push(event), () => undefined);
    await settle();
    plugin.notificationCallbacks.get('R')?.(view([5, 250]));
    expect(events).toEqual([{ status: 'subscribed' }, { status: 'subscribedResult', value: b64([5, 250]) }]);

    await central.write('D1', { service: 'S', characteristic: 'W' }, b64([4, 250, 26, 0]));
    expect(plugin.written).toEqual([{ characteristic: 'W', bytes: [4, 250, 26, 0] }]);
    await expect(central.write('D1', { service: 'S', characteristic: 'W' }, 'not base64')).rejects.toMatchObject({
      message: 'The value is not Base64',
    });
  });

  it('closes by stopping its notifications and disconnecting, then forgets the device', async () => {
    const { plugin, central } = await connected('android');
    central.subscribe('D1', { service: 'S', characteristic: 'R' }, () => undefined, () => undefined);
    central.subscribe('D1', { service: 'S', characteristic: 'T' }, () => undefined, () => undefined);
    await settle();
    await central.unsubscribe('D1', { service: 'S', characteristic: 'T' });
    plugin.calls.length = 0;
    await central.close('D1');
    expect(plugin.calls).toEqual(['stopNotifications D1 R', 'disconnect D1']);
    expect([await central.wasConnected('D1'), await central.isConnected('D1')]).toEqual([false, false]);
  });

  it('does not disconnect twice when closing after a disconnect', async () => {
    const { plugin, central } = await connected('ios');
    await central.disconnect('D1');
    await central.close('D1');
    expect(plugin.calls.filter((call) => call.startsWith('disconnect'))).toEqual(['disconnect D1']);
  });
});
