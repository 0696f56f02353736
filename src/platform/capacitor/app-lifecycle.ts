import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { onIonBackButton } from '../ion-back-button';
import type { AppLifecycle } from '../types';

/** The App plugin calls this adapter uses; a test hands in a scripted double. */
export interface AppPluginCalls {
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  exitApp(): Promise<void>;
}

/** The app's life through `@capacitor/app`. */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(
    private readonly app: AppPluginCalls = App,
    private readonly doc: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
  ) {}

  onUrlOpen(listener: (url: string) => void): () => void {
    let active = true;
    const remove = this.listen(
      this.app.addListener('appUrlOpen', (event) => {
        if (active && event.url) listener(event.url);
      }),
    );
    // A cold start by a link has no appUrlOpen on every platform: ask for the launch address too.
    void this.app
      .getLaunchUrl()
      .then((launch) => {
        if (active && launch?.url) listener(launch.url);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      remove();
    };
  }

  onResume(listener: () => void): () => void {
    return this.follow((callback) => this.app.addListener('resume', callback), listener);
  }

  onPause(listener: () => void): () => void {
    return this.follow((callback) => this.app.addListener('pause', callback), listener);
  }

  /** A listener of an event without data; silent from its unsubscribe on, even before the removal lands. */
  private follow(register: (callback: () => void) => Promise<PluginListenerHandle>, listener: () => void): () => void {
    let active = true;
    const remove = this.listen(
      register(() => {
        if (active) listener();
      }),
    );
    return () => {
      active = false;
      remove();
    };
  }

  /**
   * With a `backButton` listener the Android shell stops stepping back in the web view by itself and
   * fires the page's "backbutton" event, which Ionic turns into `ionBackButton` for its overlays,
   * menu and router. The app's step joins those, so that an open dialog still closes first.
   */
  onBackButton(listener: () => void): () => void {
    const remove = this.listen(this.app.addListener('backButton', () => undefined));
    const leave = onIonBackButton(this.doc, listener);
    return () => {
      leave();
      remove();
    };
  }

  exit(): Promise<void> {
    return this.app.exitApp();
  }

  /** The remover of a listener whose registration is still on its way; a failed one needs none. */
  private listen(handle: Promise<PluginListenerHandle>): () => void {
    handle.catch(() => undefined);
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
  }
}
