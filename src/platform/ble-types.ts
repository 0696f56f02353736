/**
 * The Bluetooth LE central of the platform interface (re-exported by types.ts, which is where
 * the app imports it from). Values cross this boundary as Base64 text.
 */
import type { PlatformId } from './platform-id';

/**
 * Why a BLE call failed. The web central's codes are the bridge's ("isNotDisconnected",
 * "isScanning", "bridgeClosed", "badRequest", ...); the Capacitor central passes the plugin's
 * message on, and its rejections keep the plugin's code where it has one (such as "UNAVAILABLE").
 */
export interface BleError {
  message: string;
  /** A code the caller may act upon, such as "isNotDisconnected". */
  code?: string;
}

/** Android: the raw advertising data; iOS: the manufacturer-specific payload (company id first). */
export type BleAdvertisement = { kind: 'raw'; data: string } | { kind: 'manufacturer'; manufacturerData?: string };

/** One advertisement heard by a scan. */
export interface BleScanResult {
  /**
   * The device's id: its MAC address on Android, a UUID the system gives it on iOS, the virtual
   * device's address on the web.
   */
  address: string;
  /** The advertised local name, else the name the system knows. */
  name?: string;
  advertisement: BleAdvertisement;
}

export type BleScanEvent = { status: 'scanStarted' } | ({ status: 'scanResult' } & BleScanResult);

export interface BleCharacteristicInfo {
  uuid: string;
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

/** A connected device's services and characteristics, every UUID in upper case. */
export interface BleDiscovery {
  address: string;
  services: BleServiceInfo[];
}

/** "connected", or another status (such as "disconnected") reported later in the connection's life. */
export type BleConnectionStatus = 'connected' | 'disconnected' | (string & {});

export type BleSubscriptionEvent = { status: 'subscribed' } | { status: 'subscribedResult'; value: string };

/** A characteristic by its service's and its own UUID (either case). */
export interface BleCharacteristicAddress {
  service: string;
  characteristic: string;
}

/**
 * What the bin reader needs of a BLE central. Operations with several results (scan, connect,
 * subscribe) report through callbacks and never throw; the others resolve or reject with a
 * `BleError`. No call is timed here apart from the time limits on the phone (5 s to connect, set by
 * the adapter; the plugin's 5 s for other device calls): the bin reader times the scan and every
 * step. On the phone the plugin runs its calls one at a time, each after the one before has
 * completed: a call can wait behind a connect on its way (see `close`).
 *
 * - Capacitor (Android, iOS): the community Bluetooth LE plugin, whose calls reject until
 *   `initialize` has succeeded. It knows no earlier connections and no closing, so the adapter
 *   keeps both (`wasConnected`, `close`) and tracks `isScanning` and `isConnected` itself.
 * - Web: the reference server's virtual bins in the page's room, through the device bridge (one
 *   WebSocket shared with the QR scanner). It plays an Android phone, or an iOS one when the start
 *   address says `bridgePlatform=ios`; Bluetooth is always on and permitted. When the socket is
 *   lost a running scan fails with "bridgeClosed" and every connected device reports "disconnected".
 */
export interface BleCentral {
  /**
   * The phone this central runs on (Capacitor) or plays (web): it decides the advertisement form
   * and which readiness steps apply (only Android switches Bluetooth on and needs location).
   */
  readonly platformId: PlatformId;
  /** True once `initialize` has succeeded in this run (Capacitor: or `requestPermission`). */
  isInitialized(): Promise<boolean>;
  /**
   * Prepares the central; "enabled" when Bluetooth is on, else another status. A refusal is a
   * status, not a rejection.
   *
   * - Android: asks for the Bluetooth permissions (Android 12+: scan, connect and fine location;
   *   before 12: location) and, while Bluetooth is off, shows the system's request to switch it on:
   *   "enabled", "disabled" (still off) or "unauthorized" (a permission refused).
   * - iOS: asks for the Bluetooth permission: "enabled", "disabled" (off: only the resident can
   *   switch it on) or "unauthorized" (refused, or no Bluetooth LE).
   * - Web: "enabled".
   */
  initialize(): Promise<{ status: 'enabled' | (string & {}) }>;
  /** Whether Bluetooth is on. Capacitor: the plugin's answer; web: true. */
  isEnabled(): Promise<boolean>;
  /**
   * Android: shows the system's request to switch Bluetooth on; rejects when the resident declines.
   * iOS: rejects, as only the resident can switch it on. Web: resolves at once.
   */
  enable(): Promise<void>;
  /**
   * Whether the Bluetooth permissions are granted. Capacitor: the plugin has no check of its own
   * and asks while it initialises, so this is true once `initialize` or `requestPermission` has
   * succeeded in this run. Web: true.
   */
  hasPermission(): Promise<boolean>;
  /** Asks for the Bluetooth permissions; true when granted. Capacitor: initialises the plugin again. Web: true. */
  requestPermission(): Promise<boolean>;
  /**
   * Android: whether the location service is on (before Android 12 a scan finds nothing without
   * it); from Android 12 true, as the central scans without location. iOS: rejects (the plugin has
   * no such call), so callers ask only on Android. Web: true.
   */
  isLocationEnabled(): Promise<boolean>;
  /**
   * Android: opens the system's location settings and resolves with `isLocationEnabled` at once:
   * the plugin resolves as the settings open, so the answer is the state before the resident acts
   * (callers ask again once the app is back in front).
   * iOS: rejects. Web: true.
   */
  requestLocation(): Promise<boolean>;
  /**
   * Opens the system's settings page of this app, where the resident can allow Bluetooth after
   * refusing it (the system no longer asks then). Resolves as the settings open. Capacitor: the
   * plugin's `openAppSettings`; web: resolves at once, as the bridge's bins are always permitted.
   */
  openAppSettings(): Promise<void>;
  /** True from `startScan` until `stopScan` or the scan's failure. */
  isScanning(): Promise<boolean>;
  /**
   * Starts an unfiltered scan with no time limit of its own: it runs until `stopScan`. Reports
   * "scanStarted" once, before any result, then a "scanResult" per advertisement heard; a failure to
   * start (web: also the bridge's loss) goes to `onError` and ends the scan.
   *
   * - Capacitor: the plugin reports every advertisement (duplicates are asked for, though a phone
   *   may still report a device once per scan); results that come after `stopScan` are dropped. On
   *   Android a new scan replaces one already running. The start waits behind the plugin's calls
   *   before it, so "scanStarted" can come late: callers time a scan from it.
   * - Web: every advertisement of the room's devices, repeated at each device's interval; a second
   *   scan while one runs fails with "isScanning".
   */
  startScan(onEvent: (event: BleScanEvent) => void, onError: (error: BleError) => void): void;
  /**
   * Stops the scan; no result follows. Capacitor: rejects with the plugin's error. Web: resolves at
   * once when no scan runs, else rejects when the bridge cannot be told.
   */
  stopScan(): Promise<void>;
  /**
   * True for an address connected in this run and not closed since, so that `reconnect` applies.
   * Both adapters keep this themselves (the plugin has no such call).
   */
  wasConnected(address: string): Promise<boolean>;
  /**
   * Connects to `address` as a scan reported it. `onStatus("connected")` once connected, later
   * `onStatus("disconnected")` when the device or the link drops it; `onError` when it cannot
   * connect, and nothing follows.
   *
   * - Capacitor: the plugin's connect, which also discovers the services; it fails after 5 s
   *   (the plugin's default would be 10 s, during which every later call waits). On iOS the
   *   address must come from a scan of this run. A later connect to the same address replaces the
   *   status listener.
   * - Web: the bridge connects to the room's device; it fails when the room has no such device or
   *   the device refuses.
   */
  connect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void;
  /**
   * Connects again to a device connected before (`wasConnected`). A device still connected fails
   * with "isNotDisconnected" (Capacitor: on a later tick; web: within the call); else as `connect`.
   */
  reconnect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void;
  /**
   * The services and characteristics of a connected device, UUIDs in upper case. Capacitor: those
   * the plugin found while connecting; web: asked of the device through the bridge. Rejects when
   * the device is not connected or the bridge is lost.
   */
  discover(address: string): Promise<BleDiscovery>;
  /**
   * Starts notifications of a characteristic: "subscribed" once, before any value, then a
   * "subscribedResult" per notification with its value; `onError` when it cannot subscribe. A value
   * that overtakes the confirmation announces it first (Capacitor) or waits for it (web), so
   * "subscribed" always comes first. Notifications end with `unsubscribe`, `disconnect`, `close` and
   * the connection's loss.
   */
  subscribe(
    address: string,
    target: BleCharacteristicAddress,
    onEvent: (event: BleSubscriptionEvent) => void,
    onError: (error: BleError) => void,
  ): void;
  /**
   * Stops notifications of a characteristic. Web: no value follows, even if the bridge cannot be
   * told (it rejects then). Capacitor: rejects with the plugin's error.
   */
  unsubscribe(address: string, target: BleCharacteristicAddress): Promise<void>;
  /**
   * Writes `value` (Base64) to a characteristic and resolves once the device has acknowledged it
   * (a write with response). Rejects when `value` is not Base64 (Capacitor: before any plugin call;
   * web: the bridge answers "badRequest"), or when the write fails (not connected, 5 s without an
   * acknowledgement on the phone, the bridge lost).
   */
  write(address: string, target: BleCharacteristicAddress, value: string): Promise<void>;
  /** True from a successful connect until `disconnect`, `close` or the device's drop. */
  isConnected(address: string): Promise<boolean>;
  /**
   * Ends the connection; the device stays known (`wasConnected`). Capacitor: the plugin disconnects
   * first, so a failed disconnect leaves it connected. Web: it counts as disconnected and its
   * notifications end at once, then the bridge is told.
   */
  disconnect(address: string): Promise<void>;
  /**
   * Ends everything with the device and forgets it (`wasConnected` turns false): the notifications
   * this central started, the connection, the status listener. Capacitor: a connect still pending
   * is cancelled below the plugin's queue, so that the calls after it need not wait: Android ends
   * the attempt (the connect fails then, at the latest at its 5 s limit); iOS cannot cancel one
   * that is not connected yet, so it runs on to its limit, and if it comes up it is
   * disconnected, unseen by the caller (neither "connected" nor an error follows). Then it stops
   * the notifications (ignoring failures) and disconnects when connected. Web: forgets the device
   * at once, then the bridge closes it.
   */
  close(address: string): Promise<void>;
}
