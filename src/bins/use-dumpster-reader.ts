import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onBeforeUnmount, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { useNavigation } from '../app/navigation';
import { useServices } from '../app/services';
import { createDumpsterReader } from './create-dumpster-reader';
import type { DumpsterReader } from './dumpster-reader';
import { attemptOf, OUTCOME_MARK, outcomeHaptic, outcomeQuery } from './outcome';
import { loadOutcomeScreen } from './routes';
import { DISPLAY_FRAMES } from './use-frame-aligned';

export interface BinVisit {
  /** The reader of the current visit; null before the first entry. */
  reader: ShallowRef<DumpsterReader | null>;
  /** Counts the visits: a key that gives every visit fresh components. */
  visit: Ref<number>;
}

/**
 * One bin reader per visit of the bin screen. Ionic keeps a left page alive and enters it again,
 * so the reader is made on every entry rather than on mount, and cleaned up on every exit.
 * While the screen shows, the shell hides its navigation bar and lets the camera through.
 */
export function useDumpsterReader(): BinVisit {
  const services = useServices();
  const navigation = useNavigation();
  const reader = shallowRef<DumpsterReader | null>(null);
  const visit = ref(0);
  let active: DumpsterReader | null = null;

  const leave = (): void => {
    services.shell.setHideNavigation(false);
    const leaving = active;
    active = null;
    if (!leaving) return;
    // After the outcome nothing more happens on this screen: the Bluetooth and camera cleanup
    // waits until the outcome screen has been drawn, rather than hold up its first frame.
    if (leaving.outcomeSent) DISPLAY_FRAMES.requestFrame(() => setTimeout(() => void leaving.leave(), 0));
    else void leaving.leave();
  };

  onIonViewWillEnter(() => {
    leave();
    services.shell.setHideNavigation(true);
    // The outcome's address also names the bin and the step, so that a failure can be reported. It takes
    // the bin screen's place in the history: going back from it never scans again.
    const created: DumpsterReader = createDumpsterReader(services, (status) => {
      // For the profiles and the benchmark: where the reader's work ends and the outcome screen's begins.
      globalThis.performance?.mark?.(OUTCOME_MARK);
      void services.platform.haptics.outcome(outcomeHaptic(status));
      void navigation.replace('dumpster.response', undefined, outcomeQuery(attemptOf(created.state, status)));
    });
    active = created;
    reader.value = created;
    visit.value += 1;
    created.start();
    void loadOutcomeScreen().catch(() => undefined);
  });
  onIonViewWillLeave(leave);
  onBeforeUnmount(leave);

  // The scanner is asked again after each drawing until it is ready (or a code has been read);
  // what the screen draws changes with these fields.
  watch(
    () => {
      const s = reader.value?.state;
      return s && [s.qrPrepared, s.qrcode, s.step, s.error, s.isScanning, s.dumpsters.length, s.collapsedManualSelect];
    },
    () => {
      if (active) void active.prepareQrScanner();
    },
    { flush: 'post' },
  );

  return { reader, visit };
}
