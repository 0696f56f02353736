import { loadingController } from '@ionic/vue';
import { inject, onBeforeUnmount, provide, ref, watch, type InjectionKey, type Ref } from 'vue';

interface ScreenOverlays {
  /** Resolves once the waiting dialog has finished appearing or going. */
  settled(): Promise<void>;
  /** The screen's dialogs, each resolving once it is not on view. */
  dialogs: Set<() => Promise<void>>;
}

const ScreenOverlaysKey: InjectionKey<ScreenOverlays> = Symbol('screen-overlays');

/**
 * Shows Ionic's loading dialog while `active` holds. Presenting and dismissing run one after the
 * other: a change that ends before the dialog is up must not leave it up. Resolves the returned
 * function once the waiting dialog and every dialog of the screen are gone.
 */
export function useWaitingDialog(active: () => boolean, message: () => string): () => Promise<void> {
  let shown: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
  const follow = (on: boolean) => {
    shown = shown.then(async (dialog) => {
      if (on && !dialog) {
        const created = await loadingController.create({ message: message() });
        await created.present();
        return created;
      }
      if (!on && dialog) await dialog.dismiss();
      return on ? dialog : undefined;
    });
  };
  watch(active, follow);
  onBeforeUnmount(() => follow(false));
  // Waits for steps queued meanwhile too: watchers of one change run in no fixed order.
  const settled = async () => {
    let current: Promise<unknown>;
    do {
      current = shown;
      await current;
    } while (current !== shown);
  };
  const dialogs = new Set<() => Promise<void>>();
  provide(ScreenOverlaysKey, { settled, dialogs });
  return async () => {
    await settled();
    await Promise.all([...dialogs].map((gone) => gone()));
  };
}

/**
 * Whether a dialog of the screen is to be shown: it closes only after the waiting dialog has
 * gone, since two overlays leaving at once leave the page hidden from screen readers. The
 * template reports the dialog's `willPresent` and `didDismiss` through `presenting`.
 */
export function useDialogOpen(open: () => boolean): { shown: Ref<boolean>; presenting(on: boolean): void } {
  const overlays = inject(ScreenOverlaysKey, undefined);
  const shown = ref(open());
  watch(open, async (wanted) => {
    if (!wanted) await overlays?.settled();
    shown.value = open();
  });
  let dismissed: Promise<void> | undefined;
  let dismiss = () => {};
  const presenting = (on: boolean) => {
    if (on && !dismissed) dismissed = new Promise((resolve) => (dismiss = resolve));
    if (!on && dismissed) {
      dismissed = undefined;
      dismiss();
    }
  };
  const gone = () => dismissed ?? Promise.resolve();
  overlays?.dialogs.add(gone);
  onBeforeUnmount(() => {
    overlays?.dialogs.delete(gone);
    presenting(false);
  });
  return { shown, presenting };
}
