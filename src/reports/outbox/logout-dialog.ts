import { alertController } from '@ionic/vue';

/** The three ways out of a logout with reports waiting: the role of the button tapped. */
export type LogoutChoice = 'cancel' | 'destructive' | 'confirm' | undefined;

export interface LogoutDialogTexts {
  title: string;
  message: string;
  cancel: string;
  remove: string;
  keep: string;
}

/** Asks what becomes of the waiting reports; a tap beside the dialog does not close it. */
export async function askAboutWaitingReports(texts: LogoutDialogTexts): Promise<LogoutChoice> {
  const alert = await alertController.create({
    header: texts.title,
    message: texts.message,
    backdropDismiss: false,
    buttons: [
      { text: texts.cancel, role: 'cancel' },
      { text: texts.remove, role: 'destructive' },
      { text: texts.keep, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role as LogoutChoice;
}
