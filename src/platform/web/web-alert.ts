import type { AlertPresenter } from '../types';

/**
 * The blocking alert in a browser: an Ionic alert that only its button closes. The alert element
 * is loaded on the first alert, not with the first screen.
 */
export class WebAlert implements AlertPresenter {
  async alert(message: string): Promise<void> {
    const { showAlertDialog } = await import('./web-alert-dialog');
    await showAlertDialog(message);
  }
}
