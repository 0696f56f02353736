import { loadingController } from '@ionic/vue';
import { inject, onBeforeUnmount, provide, ref, watch, type InjectionKey, type Ref } from 'vue';

/** Resolves once the waiting dialog has finished appearing or going. */
const WaitingSettledKey: InjectionKey<() => Promise<void>> = Symbol('waiting-settled');

/**
 * Shows Ionic's loading dialog while `active` holds. Presenting and dismissing run one after the
 * other: a change that ends before the dialog is up must not leave it up.
 */
export function useWaitingDialog(active: () => boolean, message: () => string): void {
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
  provide(WaitingSettledKey, async () => {
    let current: Promise<unknown>;
    do {
      current = shown;
      await current;
    } while (current !== shown);
  });
}

/**
 * Whether a dialog of the screen is to be shown: it closes only after the waiting dialog has
 * gone, since two overlays leaving at once leave the page hidden from screen readers.
 */
export function useDialogOpen(open: () => boolean): Ref<boolean> {
  const settled = inject(WaitingSettledKey, () => Promise.resolve());
  const shown = ref(open());
  watch(open, async (wanted) => {
    if (!wanted) await settled();
    shown.value = open();
  });
  return shown;
}
