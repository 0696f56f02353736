import { Dialog } from '@capacitor/dialog';
import type { AlertPresenter } from '../types';

/** The phone's own alert dialog. */
export class DialogAlert implements AlertPresenter {
  async alert(message: string): Promise<void> {
    await Dialog.alert({ message });
  }
}
