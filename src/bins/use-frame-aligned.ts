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
