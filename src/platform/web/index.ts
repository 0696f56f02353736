import { init as initVueSentry } from '@sentry/vue';
import { MemoryStorage } from '../memory-storage';
import { SystemClock } from '../system-clock';
import type { Platform } from '../types';
import { WebAlert } from './web-alert';
import { WebDevice } from './web-device';
import { WebLinks } from './web-links';
import { WebNetwork } from './web-network';
import { WebStorage } from './web-storage';

export function createWebPlatform(win: Window = window): Platform {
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
    initErrorReporting: (options) => {
      initVueSentry(options);
    },
  };
}
