import { alertController } from '@ionic/vue';

/** Shows an Ionic alert with one "OK" button that a tap beside it does not close; resolves once it is closed. */
export async function showAlertDialog(message: string): Promise<void> {
  const dialog = await alertController.create({ message, buttons: ['OK'], backdropDismiss: false });
  await dialog.present();
  await dialog.onDidDismiss();
}
