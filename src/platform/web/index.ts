import { MemoryStorage } from '../memory-storage';
import { SystemClock } from '../system-clock';
import type { Platform } from '../types';
import { BridgeClient, pageBridgeSettings } from './bridge-client';
import { initWebErrorReporting } from './error-reporting';
import { WebAlert } from './web-alert';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebAppUpdates } from './web-app-updates';
import { WebBleCentral } from './web-ble-central';
import { WebDevice } from './web-device';
import { WebHaptics } from './web-haptics';
import { WebLinks } from './web-links';
import { WebNetwork } from './web-network';
import { pageNotifications } from './web-notifications';
import { WebCamera, WebImagePicker, WebPictureFiles, WebPictureStore } from './web-photos';
import { WebQrScanner } from './web-qr-scanner';
import { WebStorage } from './web-storage';

export function createWebPlatform(win: Window = window): Platform {
  // The bins of the browser are the reference server's virtual devices, reached over its bridge.
  const bridgeSettings = pageBridgeSettings(win);
  const bridge = new BridgeClient(bridgeSettings);
  const qrScanner = new WebQrScanner(bridge);
  // Pictures taken or picked wait here until the report screen reads them.
  const pictures = new WebPictureStore();
  return {
    isNative: false,
    persistentStorage: new WebStorage(win.localStorage),
    runStorage: new MemoryStorage(),
    // A browser has no secure store: the session record stays whole in localStorage.
    secretStorage: null,
    device: new WebDevice(win.navigator),
    whenReady: () => Promise.resolve(),
    network: new WebNetwork(win),
    splashScreen: { hide: () => Promise.resolve() },
    links: new WebLinks(win),
    alerts: new WebAlert(),
    clock: new SystemClock(),
    initErrorReporting: initWebErrorReporting,
    ble: new WebBleCentral(bridge, bridgeSettings.platform),
    qrScanner,
    qrCameraView: qrScanner,
    // Only a production build has a service worker; the dev server's page always loads afresh.
    appUpdates: import.meta.env.PROD ? new WebAppUpdates(win.navigator) : undefined,
    camera: new WebCamera(win, pictures),
    imagePicker: new WebImagePicker(win.document, pictures),
    pictureFiles: new WebPictureFiles(pictures),
    appLifecycle: new WebAppLifecycle(win.document),
    // None are scheduled in a browser; the browser tests ask for the simulator by the address.
    notifications: pageNotifications(win),
    haptics: new WebHaptics(win.navigator),
  };
}
