/*
 * Assembles the adapters for the native shell and returns them as one Platform object. The links
 * and BLE adapters receive the platform id, which is read from Capacitor while the object is being
 * built; the others are constructed without arguments. Nothing is cached here, so a second call
 * builds a second set of adapters.
 */
import { Capacitor } from '@capacitor/core';
import { MemoryStorage } from '../memory-storage';
import { SystemClock } from '../system-clock';
import type { Platform, PlatformId } from '../types';
import { CapacitorBleCentral } from './ble-central';
import { CapacitorDevice } from './capacitor-device';
import { DialogAlert } from './dialog-alert';
import { initNativeErrorReporting } from './error-reporting';
import { CapacitorNetwork } from './capacitor-network';
import { CapacitorHaptics } from './capacitor-haptics';
import { CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorLinks } from './capacitor-links';
import { CapacitorLocalNotifications } from './local-notifications';
import { CapacitorSplashScreen } from './capacitor-shell';
import { CapacitorCamera, CapacitorImagePicker, CapacitorPictureFiles } from './photos';
import { PreferencesStorage } from './preferences-storage';
import { CapacitorQrScanner } from './qr-scanner';
import { CapacitorSecureStorage } from './secure-storage';

/** The native shell: Capacitor's bridge is ready once its plugins answer, which is at load. */
export function createCapacitorPlatform(): Platform {
  // The adapters are constructed right away, but initErrorReporting is only a reference: its
  // dynamic import of the Sentry module runs when the caller invokes it.
  return {
    isNative: true,
    persistentStorage: new PreferencesStorage(),
    runStorage: new MemoryStorage(),
    secretStorage: new CapacitorSecureStorage(),
    device: new CapacitorDevice(),
    whenReady: () => Promise.resolve(),
    network: new CapacitorNetwork(),
    splashScreen: new CapacitorSplashScreen(),
    links: new CapacitorLinks(nativePlatformId()),
    alerts: new DialogAlert(),
    clock: new SystemClock(),
    initErrorReporting: initNativeErrorReporting,
    ble: new CapacitorBleCentral(nativePlatformId()),
    qrScanner: new CapacitorQrScanner(),
    camera: new CapacitorCamera(),
    imagePicker: new CapacitorImagePicker(),
    pictureFiles: new CapacitorPictureFiles(),
    appLifecycle: new CapacitorAppLifecycle(),
    notifications: new CapacitorLocalNotifications(),
    haptics: new CapacitorHaptics(),
  };
}

function nativePlatformId(): PlatformId {
  const id = Capacitor.getPlatform();
  // The comparison narrows Capacitor's plain string to PlatformId, and any other value becomes
  // 'web'. CapacitorLinks depends on the answer: with 'ios' it rewrites geo: addresses for Apple
  // Maps, otherwise it passes them on unchanged.
  return id === 'android' || id === 'ios' ? id : 'web';
}
