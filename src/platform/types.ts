/**
 * Every phone facility the app uses, as an interface; only the project's own types cross it.
 *
 * `createPlatform` (index.ts) picks one set of adapters at start-up: the Capacitor adapters
 * (capacitor/) inside the native shell on Android and iOS, the web adapters (web/) in a browser.
 * In a browser Bluetooth LE and the QR camera are simulators that reach the reference server's
 * virtual bins over its device bridge. Tests build a platform of their own (src/app/test-support).
 *
 * How calls fail: a call documented as never rejecting resolves with a fallback value instead;
 * every other call rejects with the error of the plugin (native) or of the browser or bridge
 * (web). Calls with several results report through callbacks and never throw.
 */

import type { AppLifecycle, LinkOpener } from './app-lifecycle-types';
import type { BleCentral } from './ble-types';
import type { LocalNotifications } from './notification-types';

// The BLE central and the values that cross it live apart; they are part of this interface.
export type * from './ble-types';
// Links out of the app and the app's life on the phone, apart likewise.
export type * from './app-lifecycle-types';
// Notifications shown at a set time.
export type * from './notification-types';

/**
 * Key-value storage of plain texts (callers serialise); a missing key reads as null.
 *
 * - Persistent storage, Capacitor: the Preferences plugin (SharedPreferences on Android,
 *   UserDefaults on iOS), kept across launches and updates, gone with the app. Not a secure store.
 * - Persistent storage, web: `localStorage` under the prefix "kelmo-rovat:", per origin, gone
 *   with the site's data.
 * - Run storage, everywhere: a map in memory that ends with the page or the app's process.
 *
 * Fails: Capacitor rejects with the plugin's error; the web rejects when the browser refuses
 * (storage full or disabled).
 */
export interface KeyValueStorage {
  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key`; a missing key is no error. */
  removeItem(key: string): Promise<void>;
}

/**
 * What the server is told about the phone. Fields the platform cannot tell are undefined.
 *
 * - Capacitor: `model`, `platform` ("android" or "ios"), `version` (of the operating system) and
 *   `manufacturer` from the Device plugin; `uuid` is its identifier: on Android 8+ one per
 *   app-signing key, user and phone; on iOS the vendor's identifier, which changes once every app
 *   of the vendor has been removed.
 * - Web: model "browser", platform "web", version the user agent, manufacturer "web", no uuid.
 */
export interface DeviceDescription {
  model?: string;
  platform?: string;
  uuid?: string;
  version?: string;
  manufacturer?: string;
}

export interface DeviceInformation {
  /**
   * The description of this phone, or null when no device information is available. Never
   * rejects: Capacitor resolves null when the Device plugin fails; the web always has one.
   */
  getInfo(): Promise<DeviceDescription | null>;
  /**
   * The phone's preferred language tag, such as "it-IT" or "en": the system's language
   * (Capacitor) or `navigator.language` (web). Never rejects: an empty text when it cannot tell.
   */
  getLanguageTag(): Promise<string>;
}

/** One platform: picked once at start-up, handed to the services that need a phone facility. */
export interface Platform {
  /** True inside the native shell (Android or iOS), false in a browser. */
  readonly isNative: boolean;
  /** Kept across launches. */
  readonly persistentStorage: KeyValueStorage;
  /** Kept only while this run of the app lives. */
  readonly runStorage: KeyValueStorage;
  /**
   * Kept across launches, for secrets (the session's tokens): Capacitor keeps them in the iOS
   * Keychain (readable from the first unlock after a restart, never synchronised or restored to
   * another phone) or encrypted with an Android Keystore key, through the secure storage plugin.
   * Null in a browser, which has no such store: there the secrets stay where the rest is kept.
   */
  readonly secretStorage: KeyValueStorage | null;
  readonly device: DeviceInformation;
  /**
   * Resolves once the phone bridge is ready; at once without a bridge. Both adapters resolve at
   * once: Capacitor's plugins answer as soon as the page has loaded. Never rejects.
   */
  whenReady(): Promise<void>;
  readonly network: NetworkInformation;
  readonly splashScreen: SplashScreen;
  readonly links: LinkOpener;
  /** The blocking system alert. */
  readonly alerts: AlertPresenter;
  /** Timers and the wall clock. */
  readonly clock: Clock;
  /**
   * Starts the error-reporting client with these options, once per run.
   *
   * - Web: loads the browser client (a chunk apart from the first screen's) and starts it; reports
   *   go out over `fetch` to the DSN's host.
   * - Capacitor: the native client starts the same browser client inside its own, adding the crash
   *   reports of the Android or iOS process.
   *
   * Rejects when the client's chunk cannot be loaded.
   */
  initErrorReporting(options: ErrorReportingOptions): void | Promise<void>;
  /** The Bluetooth LE central that reaches the bins. */
  readonly ble: BleCentral;
  /** The QR scanner whose camera preview is drawn behind the page. */
  readonly qrScanner: QrScanner;
  /** Only where the camera is simulated (the web build): the bins it can be aimed at. */
  readonly qrCameraView?: QrCameraView;
  /** Only in a browser's production build: the app kept for offline starts, and its updates. */
  readonly appUpdates?: AppUpdates;
  /** Takes report photos. */
  readonly camera: PictureCamera;
  /** Picks report photos from the gallery. */
  readonly imagePicker: ImagePicker;
  /** Reads the picture files that the camera and the picker point to. */
  readonly pictureFiles: PictureFiles;
  /** The app's life on the phone: addresses that open it, its return to the front, the back button. */
  readonly appLifecycle: AppLifecycle;
  /** Notifications the phone shows at a set time, without the app running. */
  readonly notifications: LocalNotifications;
  /** A short vibration at an outcome. */
  readonly haptics: HapticFeedback;
}

/** A breadcrumb as the error-reporting client keeps it; only the fields the app reads are named. */
export interface ErrorReportBreadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * How the error-reporting client starts. The platform maps these onto the client's own options,
 * so that nothing outside src/platform/ depends on the client's types for starting it.
 */
export interface ErrorReportingOptions {
  /** The project key; reports go to its host (in the demo, the reference server's sink). */
  dsn: string;
  environment?: string;
  release?: string;
  /** At most this many breadcrumbs travel with a report. */
  maxBreadcrumbs: number;
  /** Errors whose message contains one of these texts are not reported. */
  ignoreErrors: string[];
  /** Whether the client adds personal data (address, cookies, user names) of its own accord. */
  sendDefaultPii: boolean;
  /** Names of the client's default integrations not started with it (the app adds them later, or never). */
  withoutIntegrations: string[];
  /** Sees each breadcrumb before it is kept: returns it, a changed copy, or null to drop it. */
  beforeBreadcrumb<B extends ErrorReportBreadcrumb>(breadcrumb: B): B | null;
  /** Sees each report before it is sent: returns it or a changed copy of the same shape. */
  beforeSend<E extends object>(event: E): E;
}

/** "wifi", "cellular", "none", "unknown" or another type the platform reports. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown' | (string & {});

/** Connectivity as the platform sees it. */
export interface NetworkInformation {
  /**
   * The current connection type. Capacitor: the Network plugin's, "unknown" when the plugin fails.
   * Web: "wifi" while `navigator.onLine`, else "none" (a browser cannot tell the type). Never rejects.
   */
  connectionType(): Promise<ConnectionType>;
  /**
   * Calls back on each change; returns the unsubscribe.
   *
   * - Capacitor: on every `networkStatusChange`, "online" while connected: a change of type while
   *   connected repeats "online". The unsubscribe takes effect once the listener is registered.
   * - Web: on the window's "online" and "offline" events.
   */
  onChange(listener: (event: 'online' | 'offline') => void): () => void;
}

/** The launch screen shown while the app starts. */
export interface SplashScreen {
  /**
   * Hides it. Capacitor: the SplashScreen plugin; the shell never hides it by itself
   * (`launchAutoHide` is off), so the start sequence hides it once the first screen is up and on
   * every start-up failure. Web: there is none; resolves at once. Rejects with the plugin's error.
   */
  hide(): Promise<void>;
}

/**
 * Timers and the wall clock, injectable so that timed behaviour is tested without waiting.
 * Every platform uses the system's (`SystemClock`); tests use `FakeClock`.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `callback` once, `ms` milliseconds from now; the handle cancels it. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Cancels a timer that has not run; a handle that has run or been cleared is ignored. */
  clearTimeout(handle: TimerHandle): void;
}

export type TimerHandle = { readonly __timer: unique symbol } | number;

/** A blocking alert with one button. */
export interface AlertPresenter {
  /**
   * Shows `message` and resolves when the user closes it. Capacitor: the Dialog plugin's system
   * alert with its "OK" button. Web: an Ionic alert with an "OK" button that a tap beside it does
   * not close. Rejects with the plugin's error (callers let it go: an alert is never essential).
   */
  alert(message: string): Promise<void>;
}

export type { PlatformId } from './platform-id';

// ---------------------------------------------------------------------------
// QR scanner with a camera preview drawn behind the page.

/** The camera permission as the scanner reports it. */
export type CameraPermission = 'authorized' | 'denied' | 'undetermined';

/**
 * The QR scanner whose camera preview is drawn behind the page.
 *
 * - Capacitor: ML Kit's barcode scanner, reading QR codes only. The camera is drawn behind the web
 *   view, so while it runs the page must be transparent: the adapter sets the body class
 *   "barcode-scanner-active". The plugin can neither pause nor hide its preview: a paused scanner
 *   ignores what the camera reads, and `hide` stops the camera.
 * - Web: there is no camera; the bins of the bridge's room stand in for it (`QrCameraView`), and a
 *   code arrives through the bridge when a bin is aimed at, from this page or from a test.
 */
export interface QrScanner {
  /** `prepared` once `prepare` has got the camera (web: once it has been called), until `destroy`. */
  getStatus(): Promise<{ prepared: boolean }>;
  /**
   * Asks for the camera permission while it is undecided and resolves with the outcome: Capacitor
   * maps granted and limited to "authorized", denied to "denied", anything else to "undetermined";
   * the web answers "authorized". Rejects on a scanner error (Capacitor).
   */
  prepare(): Promise<CameraPermission>;
  /**
   * Starts the preview. Capacitor: starts the camera behind the page, once: a `show` while it runs or
   * is starting changes nothing (it waits for that start); rejects with the plugin's error when the camera cannot start, the page opaque again.
   * Web: the camera view shows the bins.
   */
  show(): Promise<void>;
  /**
   * The next code read, as text; every `scan` waiting at that moment gets it, and a paused preview
   * resumes. Capacitor: rejects on the plugin's scan error (unless paused) and on `destroy`; `hide`
   * leaves it waiting. Web: never rejects; it opens the bridge's socket so that aimed codes arrive.
   */
  scan(): Promise<string>;
  /**
   * Freezes the preview after a read, until the next `scan`. Capacitor: the camera keeps running and
   * what it reads meanwhile is ignored. Web: the camera view shows it paused.
   */
  pausePreview(): Promise<void>;
  /** Opens the app's settings page, where the camera can be allowed (Capacitor); the web has none. */
  openSettings(): Promise<void>;
  /**
   * Takes the preview away. Capacitor: stops the camera and its listeners and makes the page opaque
   * again. Web: the camera view hides.
   */
  hide(): Promise<void>;
  /**
   * Ends the scanner as `hide` does, and `prepared` turns false. Capacitor: a waiting `scan` rejects
   * ("The scanner was destroyed"). Web: a waiting `scan` is dropped and never settles.
   */
  destroy(): Promise<void>;
}

/** A bin in front of a simulated camera: its QR text and what the camera view shows for it. */
/**
 * The web app kept by a service worker, so that a reload without a connection starts it from its
 * stored data. A phone has the app installed and needs none.
 */
export interface AppUpdates {
  /**
   * Starts keeping the app; `onUpdateReady` is called when a new version has been deployed and is
   * ready, with `apply`, which switches to it and reloads the page. Never throws: a browser without
   * service workers (or a test that blocks them) keeps working from the network.
   */
  start(onUpdateReady: (apply: () => Promise<void>) => void): void;
}

export interface QrBin {
  qrText: string;
  label: string;
}

/**
 * The stand-in for the camera preview where there is no camera (web only): the bin screen shows the
 * bins as a "camera view" and the resident taps one to aim at it. Both calls go through the device
 * bridge and reject when it cannot be reached.
 */
export interface QrCameraView {
  /** The bins the camera can be aimed at: those of the bridge's room, labelled in `language` (a locale id) where it can. */
  listBins(language?: string): Promise<QrBin[]>;
  /** Aims at a bin's code: a waiting `QrScanner.scan` reads it. */
  aim(qrText: string): Promise<void>;
}

// ---------------------------------------------------------------------------
// Report photos: camera, gallery picker and the files they leave behind.

/** Where a picture taken or picked can be read from (a web path such as "blob:…" or "capacitor://…"). */
export type PictureLocation = string;

export interface TakePictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  correctOrientation: boolean;
  /** The longest side wanted, where the platform can (Capacitor: the plugin's target size); the web camera gives its own. */
  maxSide?: number;
  /** Words for the controls of a camera view the app draws itself (the browser's); a phone's own view has its own. */
  labels?: CameraViewLabels;
}

export interface CameraViewLabels {
  close: string;
  switchCamera: string;
  takePhoto: string;
  usePhoto: string;
  retake: string;
  gallery: string;
}

export interface PickPicturesOptions {
  /** At most this many pictures in one pick. */
  maximumImagesCount: number;
  /** Pictures are scaled down to this width where the platform can. */
  width: number;
  /** JPEG quality, 0 to 100; the platform's own when absent. */
  quality?: number;
}

export interface PictureCamera {
  /**
   * Takes one picture; rejects when the resident cancels or the camera fails. Capacitor: the Camera
   * plugin's camera screen. Web: the computer's camera in a modal of the PWA elements, both loaded
   * on the first picture.
   */
  takePicture(options: TakePictureOptions): Promise<PictureLocation>;
}

export interface ImagePicker {
  /**
   * Whether `getPictures` may open. Capacitor and web: true, never asking anything: the system's
   * picker (iOS 14+, Android 10+) and a file chooser need no permission, and on older Android the
   * plugin asks for storage itself while opening; the photo library's own permission is never
   * asked for, so that its refusal cannot stop the picker.
   */
  hasReadPermission(): Promise<boolean>;
  /** Asks for what `getPictures` needs; true when it may open. Capacitor and web: true at once, nothing asked. */
  requestReadPermission(): Promise<boolean>;
  /**
   * Lets the resident pick pictures; rejects when cancelled or failed. An empty pick is an empty
   * list. Capacitor: the system's gallery, scaled to `width`. Web: a file chooser of image files,
   * at full size; at most `maximumImagesCount` are kept.
   */
  getPictures(options: PickPicturesOptions): Promise<PictureLocation[]>;
}

export interface PictureFiles {
  /**
   * The whole file at `location` as bytes, its `type` the file's media type; rejects when the
   * location cannot be resolved or read. A location is read once: one that only holds a file in
   * memory (a picked file on the web) is let go afterwards.
   */
  read(location: PictureLocation): Promise<Blob>;
}

// ---------------------------------------------------------------------------
// A touch at an outcome.

/** The outcomes that have a touch of their own. */
export type HapticOutcome = 'success' | 'failure';

/**
 * A short vibration that marks an outcome, felt by a resident who holds the phone towards a bin
 * without looking at it. Success and failure feel different.
 *
 * - Capacitor: the Haptics plugin's notification feedback, success or error (iOS's Taptic Engine;
 *   on Android the vibrator, following the system's touch-feedback setting).
 * - Web: `navigator.vibrate` with a short pattern where the browser has it (Android's browsers);
 *   nothing elsewhere (desktop browsers, iOS Safari).
 *
 * Never rejects: a phone that cannot vibrate, or where the plugin fails, feels nothing.
 */
export interface HapticFeedback {
  outcome(kind: HapticOutcome): Promise<void>;
}
