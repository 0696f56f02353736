import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onBeforeUnmount, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { useRouter } from 'vue-router';
import { useServices } from '../app/services';
import { createDumpsterReader } from './create-dumpster-reader';
import type { DumpsterReader } from './dumpster-reader';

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
  const router = useRouter();
  const reader = shallowRef<DumpsterReader | null>(null);
  const visit = ref(0);
  let active: DumpsterReader | null = null;

  const leave = (): void => {
    services.shell.setHideNavigation(false);
    const leaving = active;
    active = null;
    if (leaving) void leaving.leave();
  };

  onIonViewWillEnter(() => {
    leave();
    services.shell.setHideNavigation(true);
    const created = createDumpsterReader(services, (status) => {
      void router.push({ name: 'dumpster.response', query: { status: String(status) } });
    });
    active = created;
    reader.value = created;
    visit.value += 1;
    created.start();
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
