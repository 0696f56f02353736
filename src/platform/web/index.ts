import { MemoryStorage } from '../memory-storage';
import type { Platform } from '../types';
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
  };
}
