/*
 * Answers the current connection type, or 'unknown' when the plugin fails, and passes status
 * changes on as online or offline.
 */
import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkInformation } from '../types';

export class CapacitorNetwork implements NetworkInformation {
  async connectionType(): Promise<ConnectionType> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return 'unknown';
    }
  }

  onChange(listener: (event: 'online' | 'offline') => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected ? 'online' : 'offline'));
    // Registration is asynchronous, so removal waits for the handle.
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }
}
