import { alertController } from '@ionic/vue';
import type { Outbox } from './outbox';

/**
 * Before a logout with reports still waiting on the phone: the resident keeps them (they stay,
 * hidden, and go once the same account signs in again), deletes them, or stays signed in.
 */
export function outboxLogoutCheck(outbox: Outbox, account: () => string | undefined, t: (key: string) => string): () => Promise<boolean> {
  return async () => {
    const waiting = await outbox.unsentOf(account());
    if (waiting === 0) return true;
    const alert = await alertController.create({
      header: t('outbox.logout.title'),
      message: t('outbox.logout.message').replace('{count}', String(waiting)),
      backdropDismiss: false,
      buttons: [
        { text: t('gen.cancel'), role: 'cancel' },
        { text: t('outbox.logout.delete'), role: 'destructive' },
        { text: t('outbox.logout.keep'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'destructive') await outbox.removeAllOf(account());
    return role === 'destructive' || role === 'confirm';
  };
}
