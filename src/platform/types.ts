import type { BrowserOptions } from '@sentry/vue';

/**
 * Every phone facility the app uses, as an interface. The composition root picks the
 * Capacitor adapters in the native shell and the web adapters in a browser.
 */

/** Key-value storage; values are plain texts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What the server is told about the phone. Fields the platform cannot tell are undefined. */
export interface DeviceDescription {
  model?: string;
  platform?: string;
  uuid?: string;
  version?: string;
  manufacturer?: string;
}

export interface DeviceInformation {
  /** The description of this phone, or null when no device information is available. */
  getInfo(): Promise<DeviceDescription | null>;
  /** The phone's preferred language tag, such as "it-IT" or "en". */
  getLanguageTag(): Promise<string>;
}

export interface Platform {
  /** True inside the native shell. */
  readonly isNative: boolean;
  /** Kept across launches. */
  readonly persistentStorage: KeyValueStorage;
  /** Kept only while this run of the app lives. */
  readonly runStorage: KeyValueStorage;
  readonly device: DeviceInformation;
  /** Resolves once the phone bridge is ready; at once without a bridge. */
  whenReady(): Promise<void>;
  readonly network: NetworkInformation;
  readonly splashScreen: SplashScreen;
  readonly links: LinkOpener;
  /** The blocking system alert. */
  readonly alerts: AlertPresenter;
  /** Timers and the wall clock. */
  readonly clock: Clock;
  /** Starts the error-reporting client with these options (the native shell wraps the web client). */
  initErrorReporting(options: ErrorReportingOptions): void | Promise<void>;
  /** The Bluetooth LE central that reaches the bins. */
  readonly ble: BleCentral;
  /** The QR scanner whose camera preview is drawn behind the page. */
  readonly qrScanner: QrScanner;
  /** Only where the camera is simulated (the web build): the bins it can be aimed at. */
  readonly qrCameraView?: QrCameraView;
}

/** Options of the error-reporting client. */
export type ErrorReportingOptions = BrowserOptions;

/** "wifi", "cellular", "none", "unknown" or another type the platform reports. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown' | (string & {});

export interface NetworkInformation {
  connectionType(): Promise<ConnectionType>;
  /** Calls back on the platform's "online" and "offline" events; returns the unsubscribe. */
  onChange(listener: (event: 'online' | 'offline') => void): () => void;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

/** Opens addresses in the system browser, outside the app. */
export interface LinkOpener {
  open(url: string): Promise<void>;
}

/** Timers and the wall clock, injectable so that timed behaviour is tested without waiting. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export type TimerHandle = { readonly __timer: unique symbol } | number;

/** A blocking alert with one button; resolves when the user closes it. */
export interface AlertPresenter {
  alert(message: string): Promise<void>;
}

/** The phone bridge's platform identifier: "android", "ios" or "web". */
export type PlatformId = 'android' | 'ios' | 'web';

// ---------------------------------------------------------------------------
// Bluetooth LE central. Values cross this boundary as Base64 text.

export interface BleError {
  message: string;
  /** A code the caller may act upon, such as "isNotDisconnected". */
  code?: string;
}

/** Android: the raw advertising data; iOS: the manufacturer-specific payload (company id first). */
export type BleAdvertisement =
  | { kind: 'raw'; data: string }
  | { kind: 'manufacturer'; manufacturerData?: string };

export interface BleScanResult {
  address: string;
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

export interface BleDiscovery {
  address: string;
  services: BleServiceInfo[];
}

/** "connected", or another status (such as "disconnected") reported later in the connection's life. */
export type BleConnectionStatus = 'connected' | 'disconnected' | (string & {});

export type BleSubscriptionEvent = { status: 'subscribed' } | { status: 'subscribedResult'; value: string };

export interface BleCharacteristicAddress {
  service: string;
  characteristic: string;
}

/**
 * What the bin reader needs of a BLE central. Multi-result operations report through
 * callbacks; single-result ones resolve or reject (with a `BleError`).
 */
export interface BleCentral {
  readonly platformId: PlatformId;
  isInitialized(): Promise<boolean>;
  /** Initialises the central, asking the user to enable Bluetooth; "enabled" or another status. */
  initialize(): Promise<{ status: 'enabled' | (string & {}) }>;
  isEnabled(): Promise<boolean>;
  /** Android: asks the user to switch Bluetooth on. */
  enable(): Promise<void>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  isLocationEnabled(): Promise<boolean>;
  requestLocation(): Promise<boolean>;
  isScanning(): Promise<boolean>;
  /** Starts an unfiltered scan with no time limit of its own. */
  startScan(onEvent: (event: BleScanEvent) => void, onError: (error: BleError) => void): void;
  stopScan(): Promise<void>;
  wasConnected(address: string): Promise<boolean>;
  connect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void;
  reconnect(address: string, onStatus: (status: BleConnectionStatus) => void, onError: (error: BleError) => void): void;
  discover(address: string): Promise<BleDiscovery>;
  subscribe(
    address: string,
    target: BleCharacteristicAddress,
    onEvent: (event: BleSubscriptionEvent) => void,
    onError: (error: BleError) => void,
  ): void;
  unsubscribe(address: string, target: BleCharacteristicAddress): Promise<void>;
  write(address: string, target: BleCharacteristicAddress, value: string): Promise<void>;
  isConnected(address: string): Promise<boolean>;
  disconnect(address: string): Promise<void>;
  close(address: string): Promise<void>;
}

// ---------------------------------------------------------------------------
// QR scanner with a camera preview drawn behind the page.

export type CameraPermission = 'authorized' | 'denied' | 'undetermined';

export interface QrScanner {
  getStatus(): Promise<{ prepared: boolean }>;
  /** Asks for the camera permission; rejects on a scanner error. */
  prepare(): Promise<CameraPermission>;
  show(): Promise<void>;
  /** Reads one code; rejects on a scanner error. */
  scan(): Promise<string>;
  pausePreview(): Promise<void>;
  openSettings(): Promise<void>;
  hide(): Promise<void>;
  destroy(): Promise<void>;
}

/** A bin in front of a simulated camera: its QR text and what the camera view shows for it. */
export interface QrBin {
  qrText: string;
  label: string;
}

/**
 * The stand-in for the camera preview where there is no camera: the bin screen shows the bins
 * as a "camera view" and the resident taps one to aim at it.
 */
export interface QrCameraView {
  /** The bins the camera can be aimed at. */
  listBins(): Promise<QrBin[]>;
  /** Aims at a bin's code: a waiting `QrScanner.scan` reads it. */
  aim(qrText: string): Promise<void>;
}
