import { normalizedDiscovery } from '../ble-discovery';
import {
  BleClient,
  BluetoothLe,
  type BleClientInterface,
  type BluetoothLePlugin,
  type ScanResult,
} from '@capacitor-community/bluetooth-le';
import { Device } from '@capacitor/device';
import { base64ToDataView, bytesToBase64, dataViewToBase64 } from '../base64';
import type {
  BleAdvertisement,
  BleCentral,
  BleCharacteristicAddress,
  BleConnectionStatus,
  BleDiscovery,
  BleError,
  BleScanEvent,
  BleScanResult,
  BleSubscriptionEvent,
  PlatformId,
} from '../types';

/** The plugin calls this adapter uses; a test hands in a scripted double. */
export type BleClientCalls = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'isLocationEnabled'
  | 'openLocationSettings'
  | 'openAppSettings'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
>;

/**
 * The plugin's own object below its client's queue. Only its `disconnect` is used, for a connect
 * still pending: through the queue it would wait for that very connect to end.
 */
export type BleNativeCalls = Pick<BluetoothLePlugin, 'disconnect'>;

/**
 * How long a connect (with its discovery of the services) may take. The plugin's client runs every
 * call after the one before, so a connect that hangs holds everything after it (another bin's
 * connect, the next scan): its own default is 10 s.
 */
export const CONNECT_TIMEOUT_MS = 5000;

/**
 * The scan's results are never used to tell where the phone is: on Android 12 and later the app then
 * scans without the location permission and with the location service off.
 */
const INITIALIZE_OPTIONS = { androidNeverForLocation: true };

/** Android 12: from this API level a scan initialised as above needs no location. */
const SCAN_WITHOUT_LOCATION_SDK = 31;

/** The Android API level of this phone, or undefined when it cannot be told. */
async function deviceAndroidSdk(): Promise<number | undefined> {
  try {
    return (await Device.getInfo()).androidSDKVersion;
  } catch {
    return undefined;
  }
}

function toBleError(error: unknown, code?: string): BleError {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error);
  return code === undefined ? { message } : { message, code };
}

/**
 * The BLE central over the community Bluetooth LE plugin. The plugin knows nothing of earlier
 * connections or of closing, so this adapter keeps both: `wasConnected` is true for an
 * address connected during this run and not closed since; `close` stops the notifications
 * this adapter started and disconnects. A connect still on its way is cancelled by `close`
 * (below the plugin's queue, which it holds); where the phone cannot cancel it (iOS) it ends at
 * its time limit, or is disconnected as soon as it comes up. It times nothing itself apart from
 * the connect's limit: the bin reader stops the scan.
 */
export class CapacitorBleCentral implements BleCentral {
  private initialized = false;
  private scanning = false;
  /** Addresses connected in this run and not closed since. */
  private readonly known = new Set<string>();
  private readonly connected = new Set<string>();
  /** Notifications started per address, as "service|characteristic". */
  private readonly notifications = new Map<string, Set<string>>();
  private readonly statusListeners = new Map<string, (status: BleConnectionStatus) => void>();
  /** The attempt number of each address whose `connect` has not completed; `close` drops it. */
  private readonly pendingConnects = new Map<string, number>();
  private connectAttempts = 0;

  constructor(
    readonly platformId: PlatformId,
    private readonly client: BleClientCalls = BleClient,
    private readonly androidSdk: () => Promise<number | undefined> = deviceAndroidSdk,
    private readonly native: BleNativeCalls = BluetoothLe,
  ) {}

  async isInitialized(): Promise<boolean> {
    return this.initialized;
  }

  async initialize(): Promise<{ status: string }> {
    try {
      await this.client.initialize(INITIALIZE_OPTIONS);
    } catch {
      return { status: 'unauthorized' };
    }
    this.initialized = true;
    if (await this.client.isEnabled()) return { status: 'enabled' };
    if (this.platformId !== 'android') return { status: 'disabled' };
    try {
      await this.client.requestEnable();
    } catch {
      return { status: 'disabled' };
    }
    return { status: (await this.client.isEnabled()) ? 'enabled' : 'disabled' };
  }

  isEnabled(): Promise<boolean> {
    return this.client.isEnabled();
  }

  enable(): Promise<void> {
    return this.client.requestEnable();
  }

  /** The plugin asks for the Bluetooth permissions while it initialises, and fails without them. */
  async hasPermission(): Promise<boolean> {
    return this.initialized;
  }

  async requestPermission(): Promise<boolean> {
    try {
      await this.client.initialize(INITIALIZE_OPTIONS);
      this.initialized = true;
      return true;
    } catch {
      return false;
    }
  }

  /** Android 12 and later scan without location (see the initialisation): the service then counts as on. */
  async isLocationEnabled(): Promise<boolean> {
    const sdk = this.platformId === 'android' ? await this.androidSdk() : undefined;
    if (sdk !== undefined && sdk >= SCAN_WITHOUT_LOCATION_SDK) return true;
    return this.client.isLocationEnabled();
  }

  /** Opens the location settings; the plugin resolves as they open, so this tells the state before the user acts. */
  async requestLocation(): Promise<boolean> {
    await this.client.openLocationSettings();
    return this.client.isLocationEnabled();
  }

  openAppSettings(): Promise<void> {
    return this.client.openAppSettings();
  }

  async isScanning(): Promise<boolean> {
    return this.scanning;
  }

  startScan(onEvent: (event: BleScanEvent) => void, onError: (error: BleError) => void): void {
    this.scanning = true;
    let started = false;
    const announce = (): void => {
      if (started) return;
      started = true;
      onEvent({ status: 'scanStarted' });
    };
    this.client
      // Without duplicates the plugin reports each device once per scan; the reader wants every advertisement.
      .requestLEScan({ allowDuplicates: true }, (result) => {
        if (!this.scanning) return;
        // A result may overtake the call's own completion; "scanStarted" still comes first.
        announce();
        onEvent({ status: 'scanResult', ...toScanResult(result) });
      })
      .then(announce, (error: unknown) => {
        this.scanning = false;
        onError(toBleError(error));
      });
  }

  async stopScan(): Promise<void> {
    await this.client.stopLEScan();
    this.scanning = false;
  }

  async wasConnected(address: string): Promise<boolean> {
    return this.known.has(address);
  }

  connect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void {
    const attempt = ++this.connectAttempts;
    this.pendingConnects.set(address, attempt);
    this.statusListeners.set(address, onStatus);
    this.client
      .connect(address, (id) => this.onDisconnected(id), { timeout: CONNECT_TIMEOUT_MS })
      .then(
        () => {
          if (this.pendingConnects.get(address) !== attempt) {
            this.endClosedConnection(address);
            return;
          }
          this.pendingConnects.delete(address);
          this.known.add(address);
          this.connected.add(address);
          onStatus('connected');
        },
        (error: unknown) => {
          if (this.pendingConnects.get(address) !== attempt) return;
          this.pendingConnects.delete(address);
          onError(toBleError(error));
        },
      );
  }

  /**
   * A connection closed while it was being set up has just come up: it is ended at once, unseen by
   * the caller, unless a newer `connect` to the same device has taken it over meanwhile.
   */
  private endClosedConnection(address: string): void {
    if (this.pendingConnects.has(address) || this.connected.has(address)) return;
    void this.client.disconnect(address).catch(() => undefined);
  }

  /** Connects again to a known device; one still connected answers "isNotDisconnected". */
  reconnect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void {
    if (this.connected.has(address)) {
      void Promise.resolve().then(() => onError({ message: 'The device is still connected', code: 'isNotDisconnected' }));
      return;
    }
    this.connect(address, onStatus, onError);
  }

  async discover(address: string): Promise<BleDiscovery> {
    const services = await this.client.getServices(address);
    return normalizedDiscovery(address, services);
  }

  subscribe(
    address: string,
    target: BleCharacteristicAddress,
    onEvent: (event: BleSubscriptionEvent) => void,
    onError: (error: BleError) => void,
  ): void {
    let subscribed = false;
    const announce = (): void => {
      if (subscribed) return;
      subscribed = true;
      onEvent({ status: 'subscribed' });
    };
    this.client
      .startNotifications(address, target.service, target.characteristic, (value) => {
        announce();
        onEvent({ status: 'subscribedResult', value: dataViewToBase64(value) });
      })
      .then(
        () => {
          this.notificationsOf(address).add(`${target.service}|${target.characteristic}`);
          announce();
        },
        (error: unknown) => onError(toBleError(error)),
      );
  }

  async unsubscribe(address: string, target: BleCharacteristicAddress): Promise<void> {
    await this.client.stopNotifications(address, target.service, target.characteristic);
    this.notificationsOf(address).delete(`${target.service}|${target.characteristic}`);
  }

  async write(address: string, target: BleCharacteristicAddress, value: string): Promise<void> {
    const view = base64ToDataView(value);
    if (!view) throw { message: 'The value is not Base64' } satisfies BleError;
    await this.client.write(address, target.service, target.characteristic, view);
  }

  async isConnected(address: string): Promise<boolean> {
    return this.connected.has(address);
  }

  async disconnect(address: string): Promise<void> {
    await this.client.disconnect(address);
    this.connected.delete(address);
  }

  /**
   * Cancels a pending connect, stops what this adapter subscribed, disconnects (now, or once a
   * pending connect the phone could not cancel completes), and forgets the device.
   */
  async close(address: string): Promise<void> {
    if (this.pendingConnects.delete(address)) {
      // Android cancels the attempt, which frees the queue; iOS answers at once and lets it run on
      // to its time limit.
      await this.native.disconnect({ deviceId: address }).catch(() => undefined);
    }
    for (const key of this.notifications.get(address) ?? []) {
      const [service = '', characteristic = ''] = key.split('|');
      await this.client.stopNotifications(address, service, characteristic).catch(() => undefined);
    }
    this.notifications.delete(address);
    if (this.connected.has(address)) await this.client.disconnect(address);
    this.connected.delete(address);
    this.known.delete(address);
    this.statusListeners.delete(address);
  }

  private onDisconnected(address: string): void {
    this.connected.delete(address);
    this.statusListeners.get(address)?.('disconnected');
  }

  private notificationsOf(address: string): Set<string> {
    let set = this.notifications.get(address);
    if (!set) {
      set = new Set();
      this.notifications.set(address, set);
    }
    return set;
  }
}

/** Android hands over the raw advertising data; iOS only the parsed manufacturer data. */
function toScanResult(result: ScanResult): BleScanResult {
  const name = result.localName ?? result.device.name;
  const advertisement: BleAdvertisement = result.rawAdvertisement
    ? { kind: 'raw', data: dataViewToBase64(result.rawAdvertisement) }
    : { kind: 'manufacturer', manufacturerData: manufacturerPayload(result.manufacturerData) };
  return name === undefined ? { address: result.device.deviceId, advertisement } : { address: result.device.deviceId, name, advertisement };
}

/**
 * The plugin splits the company id (a decimal key) from its payload; the reader wants them
 * joined again, company id first and little-endian. iOS reports one manufacturer entry.
 */
function manufacturerPayload(data: Record<string, DataView> | undefined): string | undefined {
  const [entry] = Object.entries(data ?? {});
  if (!entry) return undefined;
  const [key, payload] = entry;
  const company = Number(key);
  const bytes = new Uint8Array(2 + payload.byteLength);
  bytes[0] = company & 0xff;
  bytes[1] = (company >>> 8) & 0xff;
  bytes.set(new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength), 2);
  return bytesToBase64(bytes);
}
