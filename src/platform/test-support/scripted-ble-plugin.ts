import type { BleService, InitializeOptions, RequestBleDeviceOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import type { BleClientCalls } from '../capacitor/ble-central';

interface HeldConnect {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The community BLE plugin as a test scripts it: calls are recorded, callbacks kept for the test to
 * fire. Like the plugin, a scan drops a device's later advertisements unless `allowDuplicates` is set.
 */
export class ScriptedBlePlugin implements BleClientCalls {
  readonly calls: string[] = [];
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
  /** Resolves `requestLEScan` only when the test says so. */
  releaseScan: (() => void) | undefined;
  /** Drops a device's later advertisements whatever the scan asks: a central that reports each device once per scan. */
  oncePerScan = false;
  /** Called with the device id as each `connect` call arrives. */
  onConnectCall: (deviceId: string) => void = () => undefined;
  private readonly reportedThisScan = new Set<string>();
  private readonly heldConnects = new Map<string, HeldConnect>();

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

  async initialize(options?: InitializeOptions): Promise<void> {
    this.calls.push('initialize');
    this.initializeOptions.push(options);
    if (this.initializeFails) throw new Error('permission denied');
  }
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async requestEnable(): Promise<void> {
    this.calls.push('requestEnable');
    this.enabled = true;
  }
  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }
  async isLocationEnabled(): Promise<boolean> {
    return this.locationEnabled;
  }
  async openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
  }
  requestLEScan(options: RequestBleDeviceOptions, callback: (result: ScanResult) => void): Promise<void> {
    this.calls.push('requestLEScan');
    this.scanOptions = options;
    this.scanCallback = callback;
    this.reportedThisScan.clear();
    if (this.scanFails) return Promise.reject(new Error('scan refused'));
    return new Promise((resolve) => {
      this.releaseScan = resolve;
    });
  }
  async stopLEScan(): Promise<void> {
    this.calls.push('stopLEScan');
    this.scanCallback = undefined;
  }
  connect(deviceId: string, onDisconnect?: (id: string) => void): Promise<void> {
    this.calls.push(`connect ${deviceId}`);
    this.disconnectCallback = onDisconnect;
    this.onConnectCall(deviceId);
    if (!this.holdConnects) return Promise.resolve();
    return new Promise((resolve, reject) => this.heldConnects.set(deviceId, { resolve, reject }));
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
