/** What Ionic hands to each `ionBackButton` listener: handlers run by priority, the highest alone. */
interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The app's own back step goes after Ionic's open overlays (100) and menu (99), and before its
 * router's step back in history (0), which it replaces.
 */
export const BACK_BUTTON_PRIORITY = 10;

/**
 * Joins Ionic's handling of the back button (its `ionBackButton` event), so that an open dialog or
 * menu still closes first; returns the unsubscribe.
 */
export function onIonBackButton(doc: Pick<Document, 'addEventListener' | 'removeEventListener'>, listener: () => void): () => void {
  let active = true;
  const onEvent = (event: Event): void => {
    const detail = (event as CustomEvent<IonBackButtonDetail | undefined>).detail;
    detail?.register(BACK_BUTTON_PRIORITY, () => {
      if (active) listener();
    });
  };
  doc.addEventListener('ionBackButton', onEvent);
  return () => {
    active = false;
    doc.removeEventListener('ionBackButton', onEvent);
  };
}
