/*
 * Builds a platform that lives in memory, so a test can launch the app without a phone or browser.
 * Each call makes fresh parts, except the storages, network and clock that the caller passes in.
 * The test then drives or inspects the run through the returned object, for example by emitting a
 * network change or reading the splash count.
 */
import { ScriptedBle, ScriptedQrScanner } from '../../platform/test-support/scripted-ble';
import { MemoryStorage } from '../../platform/memory-storage';
import { FakeClock } from '../../platform/test-support/fake-clock';
import { ScriptedNotifications } from '../../platform/test-support/scripted-notifications';
import { RecordingHaptics } from '../../platform/test-support/recording-haptics';
import { MemoryPictureFiles, ScriptedCamera, ScriptedImagePicker } from '../../platform/test-support/scripted-photos';
import type { ConnectionType, DeviceDescription, NetworkInformation, Platform } from '../../platform/types';
import { RecordingAlerts } from '../../services/test-support/recorders';

/** A network whose type and events the test decides. */
export class ScriptedNetwork implements NetworkInformation {
  private listeners = new Set<(event: 'online' | 'offline') => void>();

  constructor(public type: ConnectionType = 'wifi') {}

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  /**
   * Listeners sit in a set: the same function registered twice is called once per event, and
   * either returned function removes it.
   */
  onChange(listener: (event: 'online' | 'offline') => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(type: ConnectionType, event: 'online' | 'offline'): void {
    // The type changes before the listeners run, so one that asks for the connection type during
    // the event gets the new value.
    this.type = type;
    for (const listener of this.listeners) listener(event);
  }
}

export interface TestPlatform extends Platform {
  readonly network: ScriptedNetwork;
  readonly alerts: RecordingAlerts;
  readonly clock: FakeClock;
  readonly splashHidden: { count: number };
  readonly notifications: ScriptedNotifications;
  readonly haptics: RecordingHaptics;
}

/** The phone's facilities for one launch; pass the same persistent storage to model a relaunch. */
export function createTestPlatform(
  options: {
    /**
     * Run storage is new on each call, so only what was written here, or to a passed `secrets`
     * store, survives a modelled relaunch.
     */
    persistent?: MemoryStorage;
    /** The phone's secure store; none (as in a browser) when absent. */
    secrets?: MemoryStorage;
    /**
     * Leaving this out gives the default phone, while an explicit null is kept and `getInfo`
     * resolves to null.
     */
    device?: DeviceDescription | null;
    network?: ScriptedNetwork;
    clock?: FakeClock;
  } = {},
): TestPlatform {
  // An object rather than a plain number, because the returned platform shares it and so shows
  // later increments.
  const splashHidden = { count: 0 };
  const clock = options.clock ?? new FakeClock(Date.now());
  const device =
    options.device === undefined
      ? { model: 'Pixel 8', platform: 'android', uuid: 'device-1', version: '15', manufacturer: 'Google' }
      : options.device;
  return {
    isNative: false,
    persistentStorage: options.persistent ?? new MemoryStorage(),
    runStorage: new MemoryStorage(),
    secretStorage: options.secrets ?? null,
    device: { getInfo: async () => device, getLanguageTag: async () => 'en-GB' },
    whenReady: () => Promise.resolve(),
    network: options.network ?? new ScriptedNetwork(),
    splashScreen: {
      hide: async () => {
        splashHidden.count += 1;
      },
    },
    links: { open: async () => undefined },
    alerts: new RecordingAlerts(),
    clock,
    initErrorReporting: () => undefined,
    ble: new ScriptedBle('android'),
    qrScanner: new ScriptedQrScanner(),
    camera: new ScriptedCamera(),
    imagePicker: new ScriptedImagePicker(),
    pictureFiles: new MemoryPictureFiles(),
    appLifecycle: {
      // These four drop the listener they are given, so no lifecycle event reaches the app from
      // here.
      onUrlOpen: () => () => undefined,
      onResume: () => () => undefined,
      onPause: () => () => undefined,
      onBackButton: () => () => undefined,
      exit: async () => undefined,
    },
    notifications: new ScriptedNotifications(() => clock.now()),
    haptics: new RecordingHaptics(),
    splashHidden,
  };
}
