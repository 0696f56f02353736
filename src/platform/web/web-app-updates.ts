/// <reference types="vite-plugin-pwa/vanillajs" />
import type { registerSW } from 'virtual:pwa-register';
import type { AppUpdates } from '../types';

type RegisterServiceWorker = typeof registerSW;

/** The service worker of the production build (vite-plugin-pwa), loaded only when the browser has them. */
export class WebAppUpdates implements AppUpdates {
  constructor(
    private readonly navigator: Navigator,
    private readonly loadRegister: () => Promise<RegisterServiceWorker> = async () => (await import('virtual:pwa-register')).registerSW,
  ) {}

  start(onUpdateReady: (apply: () => Promise<void>) => void): void {
    if (!('serviceWorker' in this.navigator)) return;
    void this.loadRegister().then(
      (registerSW) => {
        const update = registerSW({
          immediate: true,
          // The waiting version takes over and the page reloads into it, once the resident agrees.
          onNeedRefresh: () => onUpdateReady(() => update(true)),
          onRegisterError: (error: unknown) => console.warn('The app could not be kept for offline starts', error),
        });
      },
      () => undefined,
    );
  }
}
