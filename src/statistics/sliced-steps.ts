/** How `runSliced` measures time, lets the screen patch and hands the thread back to the browser. */
export interface SliceOptions {
  /** How long one task may run before the next step waits for a task of its own. */
  budgetMs: number;
  now(): number;
  /** Resolves once the screen shows the step just taken (Vue's `nextTick`). */
  settle(): Promise<void>;
  /** Resolves in a later task, after whatever the browser has queued meanwhile (a frame among it). */
  nextTask(): Promise<void>;
  /** True once a newer run has taken over: the remaining steps are dropped. */
  cancelled(): boolean;
}

/**
 * Takes `steps` in order, each shown before the next; once the current task has run for the
 * budget, the next step goes to a later task, so that the browser can lay out and paint what is
 * there and a long redraw never becomes one long task. True when every step was taken.
 */
export async function runSliced(steps: readonly (() => void)[], options: SliceOptions): Promise<boolean> {
  let sliceStart = options.now();
  for (const [index, step] of steps.entries()) {
    if (index > 0 && options.now() - sliceStart >= options.budgetMs) {
      await options.nextTask();
      sliceStart = options.now();
    }
    if (options.cancelled()) return false;
    step();
    await options.settle();
  }
  return true;
}

/** A later task by a message to itself: unlike a timer it is never clamped to 4 ms when nested. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
