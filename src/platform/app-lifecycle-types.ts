/** Opens addresses outside the app: in the system browser, or the app that handles the scheme. */
export interface LinkOpener {
  /**
   * Opens `url`: an http, https, tel, mailto or geo address.
   *
   * - Capacitor: the App Launcher plugin hands the address to the system (the default browser for
   *   http and https, the dialler, the mail app, the maps app). iOS has no handler of its own for
   *   geo: such an address opens Apple Maps at the same place. Rejects an address of another
   *   scheme, or one that no app takes.
   * - Web: a new tab through `window.open` without opener; a pop-up blocker may swallow it unseen,
   *   and it resolves all the same.
   */
  open(url: string): Promise<void>;
}

/**
 * The app's life on the phone as the page sees it. Every `on…` call returns its unsubscribe and
 * never throws.
 */
export interface AppLifecycle {
  /**
   * Calls back with every address that opens the app (an app link of the server's host or the
   * app's own scheme), the one it was launched with first. Capacitor: the App plugin's launch
   * address and each `appUrlOpen` (on a cold start the same address may come by both). A browser
   * has none: it opens the address as a page.
   */
  onUrlOpen(listener: (url: string) => void): () => void;
  /**
   * Calls back each time the app comes back to the front. Capacitor: the App plugin's `resume`;
   * web: the page becoming visible again.
   */
  onResume(listener: () => void): () => void;
  /**
   * Calls back each time the app leaves the front (the home screen, another app, the screen locked).
   * Capacitor: the App plugin's `pause`; soon after, iOS suspends the app and its Bluetooth (the app
   * has no background mode), and Android may. Web: the page becoming hidden.
   */
  onPause(listener: () => void): () => void;
  /**
   * Calls back on Android's back button (or gesture) when no open dialog, sheet or menu takes it
   * first: those close themselves. Capacitor on Android: without this listener the shell only
   * steps back in the web view's history and never leaves the app. iOS has no such button. Web:
   * only where Ionic reports the browser's close requests to the page.
   */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android: the activity ends). iOS and a browser cannot: resolves doing nothing. */
  exit(): Promise<void>;
}
