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

export interface FrameAlignedOptions<T> {
  frames?: FrameClock;
  /** While true, the value shown stays as it is (a screen on its way out draws nothing more). */
  hold?: () => boolean;
  /**
   * Which step a value shows: values of one step seen within a frame are drawn once, as the
   * latest; each new step gets a frame of its own, so that none is skipped, on screen or in a
   * screen reader's live region. All values are one step when absent.
   */
  stepOf?: (value: T) => string;
}

/**
 * `read()` as the display shows it: taken again at the frame after it changes, at most once per
 * frame. The lock answers a zero-latency bin several times within one frame; drawing each answer
 * as it comes would hold up the next request for a picture that is never painted.
 */
export function useFrameAligned<T>(read: () => T, options: FrameAlignedOptions<T> = {}): Readonly<ShallowRef<T>> {
  const { frames = DISPLAY_FRAMES, hold, stepOf = () => '' } = options;
  const shown = shallowRef(read());
  // The values still to draw, one per step, in order.
  const waiting: T[] = [];
  let cancel: (() => void) | undefined;
  const drawNext = (): void => {
    cancel = undefined;
    if (hold?.()) {
      waiting.length = 0;
      return;
    }
    const next = waiting.shift();
    if (next !== undefined) shown.value = next;
    if (waiting.length > 0) cancel = frames.requestFrame(drawNext);
  };
  watch(
    read,
    (value) => {
      const last = waiting.at(-1);
      if (last !== undefined && stepOf(last) === stepOf(value)) waiting[waiting.length - 1] = value;
      else waiting.push(value);
      cancel ??= frames.requestFrame(drawNext);
    },
    { flush: 'sync' },
  );
  onScopeDispose(() => cancel?.());
  return shown;
}
