import type { BleCentral } from '../platform/types';
import { readTarget, type DeviceKind } from './device-kinds';
import type { ReaderJournal } from './reader-journal';

/**
 * The end of one connection, as each platform wants it: the read subscription removed when the
 * kind is known, then on iOS (and the web) a disconnect, then the central's close. A failed step
 * is reported and ends the cleanup there.
 */
export class ConnectionCleanup {
  constructor(
    private readonly ble: BleCentral,
    private readonly journal: ReaderJournal,
  ) {}

  /** Unsubscribes (when the kind is known), then closes; a connection never made is only closed. */
  async bluetoothRemoveConnection(address: string, kind: DeviceKind | null): Promise<void> {
    const { ble, journal } = this;
    journal.log('Chiusura della connessione in corso...');
    let connected: boolean;
    try {
      connected = await ble.isConnected(address);
    } catch (error) {
      journal.report('BLE isConnected', error);
      return;
    }
    if (!connected) {
      await this._bluetoothCloseDef(address);
      return;
    }
    if (kind) {
      journal.log('Rimozione iscrizione alla caratteristica');
      try {
        await ble.unsubscribe(address, readTarget(kind));
        journal.log('Rimozione effettuta');
      } catch (error) {
        journal.report('BLE unsubscribe', error);
      }
    }
    await this.bluetoothClose(address);
  }

  /** Android closes at once; iOS (and the web) disconnects first. True once closed. */
  async bluetoothClose(address: string): Promise<boolean> {
    this.journal.log('Disconnessione in corso');
    if (this.ble.platformId !== 'android') {
      try {
        await this.ble.disconnect(address);
      } catch (error) {
        this.journal.report('BLE disconnect', error);
        return false;
      }
      this.journal.log('DISCONNESSIONE EFFETTUATA');
    }
    return this._bluetoothCloseDef(address);
  }

  /** Closes the central's hold on the device. True once closed. */
  private async _bluetoothCloseDef(address: string): Promise<boolean> {
    try {
      await this.ble.close(address);
    } catch (error) {
      this.journal.report('BLE close', error);
      return false;
    }
    this.journal.log('CLOSE EFFETTUATA');
    return true;
  }
}
