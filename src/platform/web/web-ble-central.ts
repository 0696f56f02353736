/*
 * Turns BLE calls into requests over the shared bridge and routes the bridge's events back to the
 * callbacks that callers handed in. Three pieces of state tie the methods together: the current
 * scan, the connections by address and the subscriptions by address and characteristic. A call
 * changes this state around its request, and each event is matched against it, so an event with no
 * matching entry is dropped. Answers arrive later than the call, so handlers first check that
 * their scan or subscription is still the current one. When the bridge closes, the scan ends with
 * an error and connected devices are reported as disconnected.
 */
import { normalizedDiscovery } from '../ble-discovery';
import type {
  BleCentral,
  BleCharacteristicAddress,
  BleConnectionStatus,
  BleDiscovery,
  BleError,
  BleScanEvent,
  BleSubscriptionEvent,
  PlatformId,
} from '../types';
import { type BridgeClient, BridgeError } from './bridge-client';
import type { BridgeEvent, BridgePlatform } from './bridge-protocol';

/**
 * Kept after a disconnect with `connected` false; only `close` removes it. That is how a known
 * device is told from one that is connected now.
 */
interface Connection {
  onStatus: (status: BleConnectionStatus) => void;
  connected: boolean;
}

/**
 * A notification can overtake the answer that confirms its subscription (both may come in one
 * read of the socket), so it waits until "subscribed" has been reported; scans likewise.
 */
interface Subscription {
  onEvent: (event: BleSubscriptionEvent) => void;
  onError: (error: BleError) => void;
  confirmed: boolean;
  /**
   * Values in order of arrival, replayed right after "subscribed" and then emptied.
   */
  early: string[];
}

interface Scan {
  onEvent: (event: BleScanEvent) => void;
  onError: (error: BleError) => void;
  started: boolean;
  early: BleScanEvent[];
}

/**
 * Upper case lets an event match whichever case the caller used for the UUIDs: address "d1" with
 * "ab" and "cd" gives "d1|AB|CD". The address comes first and unchanged, because
 * `dropSubscriptions` finds a device's entries by that prefix.
 */
const key = (address: string, target: BleCharacteristicAddress): string =>
  `${address}|${target.service.toUpperCase()}|${target.characteristic.toUpperCase()}`;

function asBleError(error: unknown): BleError {
  // The code is left out, not set to undefined, when the bridge gave none.
  if (error instanceof BridgeError)
    return error.code === undefined ? { message: error.message } : { message: error.message, code: error.code };
  return { message: error instanceof Error ? error.message : String(error) };
}

async function bleCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: without it a rejected promise would pass this `catch` and reach the
    // caller unconverted.
    return await run();
  } catch (error) {
    throw asBleError(error);
  }
}

/**
 * A BLE central in the browser: the reference server's virtual bin devices, reached over the
 * device bridge. It plays an Android or an iOS phone, which decides the advertisement form.
 * Bluetooth is always on and permitted.
 */
export class WebBleCentral implements BleCentral {
  readonly platformId: PlatformId;
  private initialized = false;
  private scan: Scan | undefined;
  private readonly connections = new Map<string, Connection>();
  private readonly subscriptions = new Map<string, Subscription>();

  constructor(
    private readonly bridge: BridgeClient,
    private readonly plays: BridgePlatform = 'android',
  ) {
    this.platformId = plays;
    bridge.onEvent((event) => this.handle(event));
    bridge.onLost(() => this.lost());
  }

  async isInitialized(): Promise<boolean> {
    return this.initialized;
  }

  async initialize(): Promise<{ status: 'enabled' }> {
    this.initialized = true;
    return { status: 'enabled' };
  }

  async isEnabled(): Promise<boolean> {
    return true;
  }

  async enable(): Promise<void> {}

  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async isLocationEnabled(): Promise<boolean> {
    return true;
  }

  async requestLocation(): Promise<boolean> {
    return true;
  }

  /** Nothing to open: the virtual bins are always permitted. */
  async openAppSettings(): Promise<void> {}

  async isScanning(): Promise<boolean> {
    return this.scan !== undefined;
  }

  /**
   * Returns at once; the outcome comes through the callbacks. One scan runs at a time, and a
   * second start gets "isScanning" without disturbing the first.
   */
  startScan(onEvent: (event: BleScanEvent) => void, onError: (error: BleError) => void): void {
    if (this.scan) {
      onError({ message: 'A scan is running', code: 'isScanning' });
      return;
    }
    const scan: Scan = { onEvent, onError, started: false, early: [] };
    // Set before the request goes out, so advertisements that overtake the answer have a scan to
    // wait in.
    this.scan = scan;
    this.bridge.request({ type: 'scanStart', platform: this.plays }).then(
      () => {
        // Stopped, or replaced by a newer scan, while the answer was on its way: nothing is
        // reported.
        if (this.scan !== scan) return;
        scan.started = true;
        onEvent({ status: 'scanStarted' });
        // Checked before each event, since the callback may stop the scan midway through the
        // replay.
        for (const event of scan.early.splice(0)) if (this.scan === scan) onEvent(event);
      },
      (error: unknown) => {
        // A late failure of an old scan must not clear a newer one.
        if (this.scan === scan) this.scan = undefined;
        onError(asBleError(error));
      },
    );
  }

  async stopScan(): Promise<void> {
    if (!this.scan) return;
    // Cleared before the request, so results stop at once, even if the bridge then fails to
    // answer.
    this.scan = undefined;
    await bleCall(() => this.bridge.request({ type: 'scanStop' }));
  }

  /** True from a successful connection until `close`, as a central that keeps the device known. */
  async wasConnected(address: string): Promise<boolean> {
    return this.connections.has(address);
  }

  connect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void {
    this.bridge.request({ type: 'connect', address }).then(
      () => {
        // A repeated connection replaces the entry, so later status changes go to the newest
        // `onStatus`.
        this.connections.set(address, { onStatus, connected: true });
        onStatus('connected');
      },
      (error: unknown) => onError(asBleError(error)),
    );
  }

  /**
   * Refused only while the device counts as connected; an address not seen before simply connects.
   */
  reconnect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void {
    if (this.connections.get(address)?.connected) {
      onError({ message: 'The device is still connected', code: 'isNotDisconnected' });
      return;
    }
    this.connect(address, onStatus, onError);
  }

  async discover(address: string): Promise<BleDiscovery> {
    const { services } = await bleCall(() => this.bridge.request({ type: 'discover', address }));
    return normalizedDiscovery(address, services);
  }

  subscribe(
    address: string,
    target: BleCharacteristicAddress,
    onEvent: (event: BleSubscriptionEvent) => void,
    onError: (error: BleError) => void,
  ): void {
    const id = key(address, target);
    const subscription: Subscription = { onEvent, onError, confirmed: false, early: [] };
    // Registered before the request, so early notifications are kept. Subscribing again to the
    // same characteristic replaces the entry, and the older callback hears no more values.
    this.subscriptions.set(id, subscription);
    this.bridge.request({ type: 'subscribe', address, service: target.service, characteristic: target.characteristic }).then(
      () => {
        if (this.subscriptions.get(id) !== subscription) return;
        subscription.confirmed = true;
        onEvent({ status: 'subscribed' });
        for (const value of subscription.early.splice(0)) {
          if (this.subscriptions.get(id) === subscription) onEvent({ status: 'subscribedResult', value });
        }
      },
      (error: unknown) => {
        if (this.subscriptions.get(id) === subscription) this.subscriptions.delete(id);
        onError(asBleError(error));
      },
    );
  }

  async unsubscribe(address: string, target: BleCharacteristicAddress): Promise<void> {
    this.subscriptions.delete(key(address, target));
    await bleCall(() =>
      this.bridge.request({ type: 'unsubscribe', address, service: target.service, characteristic: target.characteristic }),
    );
  }

  async write(address: string, target: BleCharacteristicAddress, value: string): Promise<void> {
    await bleCall(() =>
      this.bridge.request({ type: 'write', address, service: target.service, characteristic: target.characteristic, value }),
    );
  }

  async isConnected(address: string): Promise<boolean> {
    return this.connections.get(address)?.connected ?? false;
  }

  async disconnect(address: string): Promise<void> {
    const connection = this.connections.get(address);
    // Lowered before the request, so a "disconnected" event that follows finds the device already
    // down and `onStatus` is not called for a disconnect the caller asked for.
    if (connection) connection.connected = false;
    this.dropSubscriptions(address);
    await bleCall(() => this.bridge.request({ type: 'disconnect', address }));
  }

  async close(address: string): Promise<void> {
    this.connections.delete(address);
    this.dropSubscriptions(address);
    await bleCall(() => this.bridge.request({ type: 'close', address }));
  }

  private handle(event: BridgeEvent): void {
    switch (event.type) {
      case 'advertisement': {
        const scan = this.scan;
        if (!scan) break;
        const result: BleScanEvent = {
          status: 'scanResult',
          address: event.address,
          ...(event.name === undefined ? {} : { name: event.name }),
          advertisement: event.advertisement,
        };
        if (scan.started) scan.onEvent(result);
        else scan.early.push(result);
        break;
      }
      case 'connectionStatus':
        // The one status the bridge sends here is "disconnected", so it needs no check.
        this.deviceLost(event.address);
        break;
      case 'notification': {
        const subscription = this.subscriptions.get(key(event.address, { service: event.service, characteristic: event.characteristic }));
        if (subscription?.confirmed) subscription.onEvent({ status: 'subscribedResult', value: event.value });
        else subscription?.early.push(event.value);
        break;
      }
      default:
        break;
    }
  }

  /**
   * Subscriptions go in any case, but the status is reported once: a repeated or unknown address
   * ends at the check. The flag falls before the callback, so a `reconnect` made inside it is not
   * refused.
   */
  private deviceLost(address: string): void {
    const connection = this.connections.get(address);
    this.dropSubscriptions(address);
    if (!connection?.connected) return;
    connection.connected = false;
    connection.onStatus('disconnected');
  }

  /** The bridge went away: scans end and every device counts as disconnected. */
  private lost(): void {
    const scan = this.scan;
    // Cleared before the callback, which may then start a new scan.
    this.scan = undefined;
    scan?.onError({ message: 'The bridge connection was lost', code: 'bridgeClosed' });
    for (const address of [...this.connections.keys()]) this.deviceLost(address);
  }

  private dropSubscriptions(address: string): void {
    // The bar ends the address: "d1|" matches "d1|AB|CD" but not "d12|AB|CD".
    for (const id of [...this.subscriptions.keys()]) if (id.startsWith(`${address}|`)) this.subscriptions.delete(id);
  }
}
