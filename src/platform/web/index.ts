import { MemoryStorage } from '../memory-storage';
import { SystemClock } from '../system-clock';
import type { Platform } from '../types';
import { BridgeClient, pageBridgeSettings } from './bridge-client';
import { initWebErrorReporting } from './error-reporting';
import { WebAlert } from './web-alert';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebBleCentral } from './web-ble-central';
import { WebDevice } from './web-device';
import { WebLinks } from './web-links';
import { WebNetwork } from './web-network';
import { WebCamera, WebImagePicker, WebPictureFiles } from './web-photos';
import { WebQrScanner } from './web-qr-scanner';
import { WebStorage } from './web-storage';

export function createWebPlatform(win: Window = window): Platform {
  // The bins of the browser are the reference server's virtual devices, reached over its bridge.
  const bridgeSettings = pageBridgeSettings(win);
  const bridge = new BridgeClient(bridgeSettings);
  const qrScanner = new WebQrScanner(bridge);
  return {
    isNative: false,
    persistentStorage: new WebStorage(win.localStorage),
    runStorage: new MemoryStorage(),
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
    camera: new WebCamera(win),
    imagePicker: new WebImagePicker(win.document),
    pictureFiles: new WebPictureFiles(),
    appLifecycle: new WebAppLifecycle(win.document),
  };
}
