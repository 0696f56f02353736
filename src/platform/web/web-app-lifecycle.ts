import { onIonBackButton } from '../ion-back-button';
import type { AppLifecycle } from '../types';

/**
 * The page's life in a browser. An address opens as a page (the activation screen has its own
 * route), so nothing is handed over. The back button is the browser's own, which steps back in
 * history; Ionic reports one to the page only where the browser lets it watch for close requests.
 * A page cannot leave.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> = document) {}

  onUrlOpen(): () => void {
    return () => undefined;
  }

  onResume(listener: () => void): () => void {
    const onChange = (): void => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  onPause(listener: () => void): () => void {
    const onChange = (): void => {
      if (this.doc.visibilityState === 'hidden') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  onBackButton(listener: () => void): () => void {
    return onIonBackButton(this.doc, listener);
  }

  exit(): Promise<void> {
    return Promise.resolve();
  }
}
