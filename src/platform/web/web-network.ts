/*
 * Reads the browser's online flag and passes its online and offline events on to a listener.
 */
import type { ConnectionType, NetworkInformation } from '../types';

/** A browser knows only whether it is online; it reports no connection type beyond that. */
export class WebNetwork implements NetworkInformation {
  constructor(private readonly win: Pick<Window, 'navigator' | 'addEventListener' | 'removeEventListener'>) {}

  async connectionType(): Promise<ConnectionType> {
    // Being online counts as `wifi`, whatever the real link is.
    return this.win.navigator.onLine ? 'wifi' : 'none';
  }

  onChange(listener: (event: 'online' | 'offline') => void): () => void {
    const online = () => listener('online');
    const offline = () => listener('offline');
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    // Removal needs the same function objects that were added, hence the two constants.
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}
