import { onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue';

/** How the screen waits for the display's next frame; a timer stands in where frames pause (a hidden page). */
export interface FrameClock {
  requestFrame(callback: () => void): () => void;
}

/** The next animation frame, or at most 100 ms, whichever comes first. */
export const DISPLAY_FRAMES: FrameClock = {
  requestFrame(callback) {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      callback();
    };
    const frame = requestAnimationFrame(once);
    const timer = setTimeout(once, 100);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  },
};

export interface FrameAlignedOptions {
  frames?: FrameClock;
  /** While true, the value shown stays as it is (a screen on its way out draws nothing more). */
  hold?: () => boolean;
}

/**
 * `read()` as the display shows it: taken again at the frame after it changes, at most once per
 * frame. The lock answers a zero-latency bin several times within one frame; drawing each answer
 * as it comes would hold up the next request for a picture that is never painted.
 */
export function useFrameAligned<T>(read: () => T, options: FrameAlignedOptions = {}): Readonly<ShallowRef<T>> {
  const { frames = DISPLAY_FRAMES, hold } = options;
  const shown = shallowRef(read());
  let cancel: (() => void) | undefined;
  watch(
    read,
    () => {
      cancel ??= frames.requestFrame(() => {
        cancel = undefined;
        if (!hold?.()) shown.value = read();
      });
    },
    { flush: 'sync' },
  );
  onScopeDispose(() => cancel?.());
  return shown;
}
