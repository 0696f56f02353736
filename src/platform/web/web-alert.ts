import { alertController } from '@ionic/vue';
import type { AlertPresenter } from '../types';

/** The blocking alert in a browser: an Ionic alert that only its button closes. */
export class WebAlert implements AlertPresenter {
  async alert(message: string): Promise<void> {
    const dialog = await alertController.create({ message, buttons: ['OK'], backdropDismiss: false });
    await dialog.present();
    await dialog.onDidDismiss();
  }
}
