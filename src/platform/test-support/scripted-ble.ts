/*
 * Test doubles for the Bluetooth central and the QR scanner, driven from two sides. A test sets
 * public fields and registers devices; the code under test calls the interface methods, which
 * answer from that state and keep the callbacks they were given. The scripting methods then push
 * events straight into those callbacks. Connections are tracked by address and subscriptions by
 * address and characteristic together, so a notification reaches a listener only after its
 * subscription was made. Nothing here uses timers: delayed answers need only pending promises to
 * run.
 */
import type {
  BleAdvertisement,
  BleCentral,
  BleCharacteristicAddress,
  BleConnectionStatus,
  BleDiscovery,
  BleError,
  BleScanEvent,
  BleServiceInfo,
  BleSubscriptionEvent,
  CameraPermission,
  PlatformId,
  QrScanner,
} from '../types';

/** What a scripted device answers to a write: notifications on its characteristics. */
export interface Notification {
  characteristic: string;
  value: string;
}

/**
 * One device as the central sees it: a scan reports `advertisement`, `discover` answers
 * `services`, and the optional hooks compute what the device sends back. Without a hook it sends
 * nothing on its own.
 */
export interface ScriptedDevice {
  address: string;
  name?: string;
  advertisement: BleAdvertisement;
  services: BleServiceInfo[];
  /** Answers each write; the notifications follow the write's completion unless told otherwise. */
  onWrite?: (target: BleCharacteristicAddress, value: string) => Notification[];
  /** Notifications sent once a subscription to this characteristic is made. */
  onSubscribe?: (characteristic: string) => Notification[];
}

/**
 * A callback chained to this runs after the current synchronous code, without a fake timer having
 * to move.
 */
const tick = (): Promise<void> => Promise.resolve();

interface Subscription {
  onEvent: (event: BleSubscriptionEvent) => void;
  onError: (error: BleError) => void;
}

/**
 * A BLE central whose answers a test scripts. Every call is recorded in `calls`, in order;
 * callbacks arrive on later microtasks, as with a real central.
 */
export class ScriptedBle implements BleCentral {
  /**
   * An entry is the method's name followed by the address and characteristic where the call
   * records them, such as `subscribe A c1`. Written values are kept in `writes` instead.
   */
  readonly calls: string[] = [];
  readonly writes: { address: string; target: BleCharacteristicAddress; value: string }[] = [];
  readonly devices = new Map<string, ScriptedDevice>();

  /**
   * The defaults describe a phone with everything switched on and allowed, so a test changes just
   * what its case needs.
   */
  initialized = true;
  initializeStatus = 'enabled';
  enabled = true;
  enableFails = false;
  permission = true;
  grantPermission = true;
  location = true;
  grantLocation = true;
  /**
   * As the plugin does: opening the location settings answers with the state before the resident
   * acts; the resident's choice (`grantLocation`) holds once they are back.
   */
  locationAnswersEarly = false;
  scanning = false;
  scanStartFails = false;
  /** "scanStarted" waits for `announceScanStart`, as a start queued behind a pending connect does. */
  scanStartDelayed = false;
  /** Addresses the central has been connected to (for `wasConnected`). */
  readonly known = new Set<string>();
  /**
   * Open connections only: a drop removes the address here but leaves it in `known`, while `close`
   * removes it from both.
   */
  readonly connected = new Set<string>();
  /**
   * Stays in force for each `connect` until the test clears it, unlike `reconnectError`, which is
   * used up by one `reconnect`.
   */
  connectError: BleError | undefined;
  reconnectError: BleError | undefined;
  discoverFails = false;
  /** Characteristics whose subscription fails. */
  readonly failingSubscriptions = new Set<string>();
  /** Write labels (the first byte is not readable here, so by call count) that fail. */
  writeFails: (target: BleCharacteristicAddress, index: number) => boolean = () => false;
  /** Deliver a write's notifications before the write reports completion. */
  repliesBeforeWriteCompletes = false;
  isConnectedFails = false;

  private scanHandlers: { onEvent: (event: BleScanEvent) => void; onError: (error: BleError) => void } | undefined;
  /**
   * Filled when a connection succeeds, so an address that never connected has nobody to tell about
   * a drop.
   */
  private readonly statusHandlers = new Map<string, (status: BleConnectionStatus) => void>();
  private readonly subscriptions = new Map<string, Subscription>();

  constructor(readonly platformId: PlatformId = 'ios') {}

  /**
   * Returns the device so a test can declare and register it in one expression; a second device
   * with the same address replaces the first.
   */
  add(device: ScriptedDevice): ScriptedDevice {
    this.devices.set(device.address, device);
    return device;
  }

  // ---- scripting -----------------------------------------------------------------------------

  /** Reports one advertisement to the running scan. */
  advertise(address: string): void {
    const device = this.devices.get(address);
    // Throws rather than ignoring the call, so a test that forgot to add the device or start a
    // scan fails here and not at some later expectation.
    if (!device || !this.scanHandlers) throw new Error(`cannot advertise ${address}`);
    this.scanHandlers.onEvent({ status: 'scanResult', address, name: device.name, advertisement: device.advertisement });
  }

  failScan(message = 'scan failed'): void {
    // Cleared before the callback, so a handler that asks `isScanning` already gets false.
    this.scanning = false;
    this.scanHandlers?.onError({ message });
  }

  /** Sends a notification on a subscribed characteristic. */
  notify(address: string, characteristic: string, value: string): void {
    // Without a subscription under this key the value is dropped silently.
    this.subscriptions.get(`${address}|${characteristic}`)?.onEvent({ status: 'subscribedResult', value });
  }

  /** The device drops the connection. */
  dropConnection(address: string): void {
    // Removed first, so a handler that asks `isConnected` gets false. Subscriptions stay
    // registered until `unsubscribe` or `close`.
    this.connected.delete(address);
    this.statusHandlers.get(address)?.('disconnected');
  }

  isSubscribed(address: string, characteristic: string): boolean {
    return this.subscriptions.has(`${address}|${characteristic}`);
  }

  // ---- BleCentral ----------------------------------------------------------------------------

  async isInitialized(): Promise<boolean> {
    this.calls.push('isInitialized');
    return this.initialized;
  }

  async initialize(): Promise<{ status: string }> {
    this.calls.push('initialize');
    // Any other status leaves `initialized` as it was, so a test can script an initialisation that
    // completes without success.
    if (this.initializeStatus === 'enabled') this.initialized = true;
    return { status: this.initializeStatus };
  }

  async isEnabled(): Promise<boolean> {
    this.calls.push('isEnabled');
    return this.enabled;
  }

  async enable(): Promise<void> {
    this.calls.push('enable');
    // Rejects with a plain object holding a `message`, the same shape the error callbacks receive,
    // and not with an `Error`.
    if (this.enableFails) throw { message: 'refused' };
    this.enabled = true;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    // A grant also shows in later `hasPermission` calls; a refusal changes nothing.
    if (this.grantPermission) this.permission = true;
    return this.grantPermission;
  }

  async isLocationEnabled(): Promise<boolean> {
    this.calls.push('isLocationEnabled');
    return this.location;
  }

  async requestLocation(): Promise<boolean> {
    this.calls.push('requestLocation');
    // Read before the grant is applied. With `location` false, `grantLocation` true and
    // `locationAnswersEarly` set, this call answers false, yet the next `isLocationEnabled`
    // answers true.
    const before = this.location;
    if (this.grantLocation) this.location = true;
    return this.locationAnswersEarly ? before : this.grantLocation;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  async isScanning(): Promise<boolean> {
    return this.scanning;
  }

  startScan(onEvent: (event: BleScanEvent) => void, onError: (error: BleError) => void): void {
    this.calls.push('startScan');
    // Stored before the failure check, and replaced by the next `startScan`.
    this.scanHandlers = { onEvent, onError };
    if (this.scanStartFails) {
      void tick().then(() => onError({ message: 'cannot scan' }));
      return;
    }
    this.scanning = true;
    // `scanning` is already true at this point, before "scanStarted" arrives; a delayed start
    // leaves that event to `announceScanStart`.
    if (!this.scanStartDelayed) void tick().then(() => onEvent({ status: 'scanStarted' }));
  }

  /** The delayed start of the running scan arrives. */
  announceScanStart(): void {
    this.scanHandlers?.onEvent({ status: 'scanStarted' });
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.scanning = false;
  }

  async wasConnected(address: string): Promise<boolean> {
    return this.known.has(address);
  }

  connect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void {
    this.calls.push(`connect ${address}`);
    this.open(address, onStatus, onError, this.connectError);
  }

  reconnect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void {
    this.calls.push(`reconnect ${address}`);
    // Taken and cleared before opening, so one scripted error fails one attempt and the next
    // `reconnect` succeeds.
    const error = this.reconnectError;
    this.reconnectError = undefined;
    this.open(address, onStatus, onError, error);
  }

  private open(
    address: string,
    onStatus: (status: BleConnectionStatus) => void,
    onError: (error: BleError) => void,
    error: BleError | undefined,
  ): void {
    // The outcome was fixed when the call was made, since `error` came in as an argument. A
    // failure records nothing; on success all the state is in place before "connected" is
    // reported, so the handler can go on at once.
    void tick().then(() => {
      if (error) return onError(error);
      this.known.add(address);
      this.connected.add(address);
      this.statusHandlers.set(address, onStatus);
      onStatus('connected');
    });
  }

  async discover(address: string): Promise<BleDiscovery> {
    this.calls.push(`discover ${address}`);
    const device = this.devices.get(address);
    // Needs a registered device but does not check for a connection. An address that was never
    // added can therefore connect and fails only here.
    if (this.discoverFails || !device) throw { message: 'discover failed' };
    return { address, services: device.services };
  }

  subscribe(
    address: string,
    target: BleCharacteristicAddress,
    onEvent: (event: BleSubscriptionEvent) => void,
    onError: (error: BleError) => void,
  ): void {
    this.calls.push(`subscribe ${address} ${target.characteristic}`);
    void tick().then(() => {
      if (this.failingSubscriptions.has(target.characteristic)) return onError({ message: 'subscription failed' });
      // Must be stored before the hook's notifications are sent, because `notify` finds the
      // callback through this map. Those aimed at another characteristic arrive only if that one
      // is subscribed too.
      this.subscriptions.set(`${address}|${target.characteristic}`, { onEvent, onError });
      onEvent({ status: 'subscribed' });
      for (const notification of this.devices.get(address)?.onSubscribe?.(target.characteristic) ?? []) {
        this.notify(address, notification.characteristic, notification.value);
      }
    });
  }

  async unsubscribe(address: string, target: BleCharacteristicAddress): Promise<void> {
    this.calls.push(`unsubscribe ${address} ${target.characteristic}`);
    this.subscriptions.delete(`${address}|${target.characteristic}`);
  }

  async write(address: string, target: BleCharacteristicAddress, value: string): Promise<void> {
    // Counts from 0 over all addresses and includes failed writes, as the write is recorded before
    // the check below: the third write has index 2 even if the second failed.
    const index = this.writes.length;
    this.calls.push(`write ${address} ${target.characteristic}`);
    this.writes.push({ address, target, value });
    if (this.writeFails(target, index)) throw { message: 'write failed' };
    // The device's answer is computed during the call; only its delivery may wait, and the
    // subscriptions are looked up at delivery.
    const replies = this.devices.get(address)?.onWrite?.(target, value) ?? [];
    const deliver = (): void => {
      for (const reply of replies) this.notify(address, reply.characteristic, reply.value);
    };
    // With the flag set, the notification callbacks run inside this call, before the caller even
    // holds the promise.
    if (this.repliesBeforeWriteCompletes) deliver();
    else void tick().then(deliver);
  }

  async isConnected(address: string): Promise<boolean> {
    this.calls.push(`isConnected ${address}`);
    // Rejecting is a case of its own: the caller learns nothing about the connection, as opposed
    // to a plain false.
    if (this.isConnectedFails) throw { message: 'unknown' };
    return this.connected.has(address);
  }

  async disconnect(address: string): Promise<void> {
    this.calls.push(`disconnect ${address}`);
    // Takes the same path as a drop by the device, so the status callback hears "disconnected"
    // before this promise completes.
    this.dropConnection(address);
  }

  async close(address: string): Promise<void> {
    this.calls.push(`close ${address}`);
    // Unlike `disconnect`, closing reports no status. It also forgets the address, so
    // `wasConnected` answers false afterwards, while the scripted device stays registered and can
    // be connected again.
    this.connected.delete(address);
    this.known.delete(address);
    for (const key of [...this.subscriptions.keys()]) {
      // The separator belongs to the prefix: closing `A1` must not remove the subscriptions of
      // `A12`.
      if (key.startsWith(`${address}|`)) this.subscriptions.delete(key);
    }
  }
}

/** A QR scanner whose permission and codes a test scripts. */
export class ScriptedQrScanner implements QrScanner {
  readonly calls: string[] = [];
  prepared = false;
  permission: CameraPermission = 'authorized';
  prepareFails = false;
  private pending: { resolve: (text: string) => void; reject: (error: unknown) => void } | undefined;

  /** Shows a code to the camera; delivered to a waiting `scan`. */
  present(text: string): void {
    // Taken out before it is resolved, so one code answers one `scan`. A code shown while nothing
    // waits is lost, not kept for the next `scan`.
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve(text);
  }

  fail(message = 'camera error'): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new Error(message));
  }

  get scanning(): boolean {
    return this.pending !== undefined;
  }

  async getStatus(): Promise<{ prepared: boolean }> {
    this.calls.push('getStatus');
    return { prepared: this.prepared };
  }

  async prepare(): Promise<CameraPermission> {
    this.calls.push('prepare');
    if (this.prepareFails) throw new Error('no camera');
    // Any other permission leaves `prepared` unchanged.
    if (this.permission === 'authorized') this.prepared = true;
    return this.permission;
  }

  async show(): Promise<void> {
    this.calls.push('show');
  }

  scan(): Promise<string> {
    this.calls.push('scan');
    return new Promise((resolve, reject) => {
      // There is room for one waiting scan; a further `scan` takes its place.
      this.pending = { resolve, reject };
    });
  }

  async pausePreview(): Promise<void> {
    this.calls.push('pausePreview');
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  /**
   * Only recorded: a waiting `scan` stays pending until `present` or `fail`.
   */
  async hide(): Promise<void> {
    this.calls.push('hide');
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
    // The code under test has to call `prepare` again before `getStatus` reports the scanner as
    // prepared.
    this.prepared = false;
  }
}
