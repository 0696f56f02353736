import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { ref, type Ref } from 'vue';

/**
 * Whether the screen is the one shown: Ionic keeps a screen left behind mounted, and its
 * dialogs must not open over the next one. Ionic runs these hooks only on the component a route
 * shows, so the screen itself calls this, not a component inside it.
 */
export function useViewActive(): Ref<boolean> {
  const active = ref(false);
  onIonViewWillEnter(() => {
    active.value = true;
  });
  onIonViewWillLeave(() => {
    active.value = false;
  });
  return active;
}
