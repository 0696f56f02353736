import type {
  BleService,
  ConnectClientOptions,
  DeviceIdOptions,
  InitializeOptions,
  RequestBleDeviceOptions,
  ScanResult,
} from '@capacitor-community/bluetooth-le';
import type { BleClientCalls, BleNativeCalls } from '../capacitor/ble-central';

interface HeldConnect {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The community BLE plugin as a test scripts it: calls are recorded as they reach the phone's side,
 * callbacks kept for the test to fire. As the plugin's JavaScript client does, every call waits in
 * one queue until the calls before it have completed (a held connect holds everything after it);
 * scan results and notifications do not wait. Like the plugin, a scan drops a device's later
 * advertisements unless `allowDuplicates` is set.
 *
 * `native` is the plugin's own object below that queue. Its `disconnect` behaves as the phone's
 * side does for a connect still pending: Android cancels the attempt (here the connect fails at
 * once; a phone may take until the connect's time limit), iOS answers "disconnected" and lets the
 * attempt run on to its end.
 */
export class ScriptedBlePlugin implements BleClientCalls {
  /** The queued calls, as they reach the phone's side. */
  readonly calls: string[] = [];
  /** The calls made below the queue. */
  readonly unqueued: string[] = [];
  /** The options of each `connect`, in order. */
  readonly connectOptions: (ConnectClientOptions | undefined)[] = [];
  initializeFails = false;
  /** The options of each `initialize`, in order. */
  readonly initializeOptions: (InitializeOptions | undefined)[] = [];
  locationEnabled = true;
  enabled = true;
  scanFails = false;
  /** `connect` waits for `completeConnect` or `failConnect` instead of completing at once. */
  holdConnects = false;
  services: BleService[] = [];
  scanOptions: RequestBleDeviceOptions | undefined;
  scanCallback: ((result: ScanResult) => void) | undefined;
  disconnectCallback: ((id: string) => void) | undefined;
  notificationCallbacks = new Map<string, (value: DataView) => void>();
  written: { characteristic: string; bytes: number[] }[] = [];
  /** `requestLEScan` completes only at `releaseScan`, holding the queue, instead of at once. */
  holdScans = false;
  /** Completes a held `requestLEScan`. */
  releaseScan: (() => void) | undefined;
  /** Drops a device's later advertisements whatever the scan asks: a central that reports each device once per scan. */
  oncePerScan = false;
  /** Called with the device id as each `connect` call arrives. */
  onConnectCall: (deviceId: string) => void = () => undefined;
  private readonly reportedThisScan = new Set<string>();
  private readonly heldConnects = new Map<string, HeldConnect>();
  private queueTail: Promise<unknown> = Promise.resolve();

  constructor(readonly platform: 'android' | 'ios' = 'android') {}

  readonly native: BleNativeCalls = {
    disconnect: async ({ deviceId }: DeviceIdOptions) => {
      this.unqueued.push(`disconnect ${deviceId}`);
      if (this.platform === 'android') this.failConnect(deviceId, 'Connection failed with status 0 (GATT_SUCCESS).');
    },
  };

  /** Runs `call` once the calls before it have completed, as the plugin's queue does. */
  private queued<T>(call: () => Promise<T>): Promise<T> {
    const result = this.queueTail.then(call);
    this.queueTail = result.catch(() => undefined);
    return result;
  }

  /** A connect is on its way and holds the queue. */
  connectPending(deviceId: string): boolean {
    return this.heldConnects.has(deviceId);
  }

  /** One advertisement in the air: delivered to the running scan as the plugin would. */
  advertise(result: ScanResult): void {
    const callback = this.scanCallback;
    if (!callback) return;
    const id = result.device.deviceId;
    if (this.reportedThisScan.has(id) && (this.oncePerScan || !this.scanOptions?.allowDuplicates)) return;
    this.reportedThisScan.add(id);
    callback(result);
  }

  completeConnect(deviceId: string): void {
    const held = this.heldConnects.get(deviceId);
    this.heldConnects.delete(deviceId);
    held?.resolve();
  }

  failConnect(deviceId: string, message = 'connection timeout'): void {
    const held = this.heldConnects.get(deviceId);
    this.heldConnects.delete(deviceId);
    held?.reject(new Error(message));
  }

  initialize(options?: InitializeOptions): Promise<void> {
    return this.queued(async () => {
      this.calls.push('initialize');
      this.initializeOptions.push(options);
      if (this.initializeFails) throw new Error('permission denied');
    });
  }
  isEnabled(): Promise<boolean> {
    return this.queued(async () => this.enabled);
  }
  requestEnable(): Promise<void> {
    return this.queued(async () => {
      this.calls.push('requestEnable');
      this.enabled = true;
    });
  }
  openAppSettings(): Promise<void> {
    return this.queued(async () => void this.calls.push('openAppSettings'));
  }
  isLocationEnabled(): Promise<boolean> {
    return this.queued(async () => this.locationEnabled);
  }
  openLocationSettings(): Promise<void> {
    return this.queued(async () => void this.calls.push('openLocationSettings'));
  }
  requestLEScan(options: RequestBleDeviceOptions, callback: (result: ScanResult) => void): Promise<void> {
    return this.queued(() => {
      this.calls.push('requestLEScan');
      this.scanOptions = options;
      this.scanCallback = callback;
      this.reportedThisScan.clear();
      if (this.scanFails) return Promise.reject(new Error('scan refused'));
      if (!this.holdScans) return Promise.resolve();
      return new Promise<void>((resolve) => {
        this.releaseScan = resolve;
      });
    });
  }
  stopLEScan(): Promise<void> {
    return this.queued(async () => {
      this.calls.push('stopLEScan');
      this.scanCallback = undefined;
    });
  }
  connect(deviceId: string, onDisconnect?: (id: string) => void, options?: ConnectClientOptions): Promise<void> {
    return this.queued(() => {
      this.calls.push(`connect ${deviceId}`);
      this.connectOptions.push(options);
      this.disconnectCallback = onDisconnect;
      this.onConnectCall(deviceId);
      if (!this.holdConnects) return Promise.resolve();
      return new Promise<void>((resolve, reject) => this.heldConnects.set(deviceId, { resolve, reject }));
    });
  }
  disconnect(deviceId: string): Promise<void> {
    return this.queued(async () => void this.calls.push(`disconnect ${deviceId}`));
  }
  getServices(): Promise<BleService[]> {
    return this.queued(async () => this.services);
  }
  startNotifications(deviceId: string, _service: string, characteristic: string, callback: (value: DataView) => void): Promise<void> {
    return this.queued(async () => {
      this.calls.push(`startNotifications ${deviceId} ${characteristic}`);
      this.notificationCallbacks.set(characteristic, callback);
    });
  }
  stopNotifications(deviceId: string, _service: string, characteristic: string): Promise<void> {
    return this.queued(async () => void this.calls.push(`stopNotifications ${deviceId} ${characteristic}`));
  }
  write(_deviceId: string, _service: string, characteristic: string, value: DataView): Promise<void> {
    return this.queued(async () => {
      this.written.push({ characteristic, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] });
    });
  }
}
