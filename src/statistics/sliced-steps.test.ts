/*
 * Checks how `runSliced` spreads steps over tasks, and that `nextTask` really leaves the current
 * task. The `run` helper replaces the clock, the screen update and the task switch with fakes that
 * write to one log, so the exact order of steps, updates and yields can be compared as a text.
 * Time moves only when a step runs, which makes the budget arithmetic exact and independent of the
 * machine. The last test uses the real `nextTask` and the real event loop instead.
 */
import { describe, expect, it } from 'vitest';
import { nextTask, runSliced } from './sliced-steps';

/** Runs three steps that each take `stepMs` on a fake clock; the log shows steps and yields in order. */
async function run(stepMs: number, budgetMs: number, cancelAfter = Infinity) {
  // `clock` stands still between steps, so the time measured in a slice is the number of steps
  // taken in it times `stepMs`. `taken` drives cancellation.
  let clock = 0;
  let taken = 0;
  const log: string[] = [];
  const steps = ['a', 'b', 'c'].map((name) => () => {
    log.push(name);
    taken += 1;
    clock += stepMs;
  });
  const done = await runSliced(steps, {
    budgetMs,
    now: () => clock,
    // "shown" is logged after every step, also before a yield, because `runSliced` waits for
    // `settle` before it looks at the clock again. `void` drops the new length that `push`
    // returns.
    settle: async () => void log.push('shown'),
    nextTask: async () => void log.push('yield'),
    // `runSliced` asks this before each step, after a possible yield. The default of Infinity is
    // never reached, so such a run takes all three steps.
    cancelled: () => taken >= cancelAfter,
  });
  return { done, log: log.join(' ') };
}

describe('runSliced', () => {
  // The budget is checked before every step but the first, and reaching it is enough. With 4 ms
  // steps and a budget of 20, 8 ms have passed before "c", so no yield. With 20 and 20 the slice
  // is full after each step. With 8 and 15, "b" starts at 8 ms and stays in the task, while "c"
  // would start at 16 ms and goes to a new one. No yield follows the last step.
  it.each([
    ['all in one task while under the budget', 4, 20, 'a shown b shown c shown'],
    ['a task of its own for each step once a step fills the budget', 20, 20, 'a shown yield b shown yield c shown'],
    ['a new task after every two steps', 8, 15, 'a shown b shown yield c shown'],
  ])('%s', async (_case, stepMs, budgetMs, expected) => {
    expect(await run(stepMs, budgetMs)).toEqual({ done: true, log: expected });
  });

  it('drops the remaining steps once a newer run has taken over', async () => {
    // Two steps are taken before `cancelled` turns true. The slice is full again, so the run still
    // yields before it asks, which is why the log ends in "yield" although "c" never runs. Asking
    // after the yield matters: a newer run can start while this one is waiting.
    expect(await run(20, 20, 2)).toEqual({ done: false, log: 'a shown yield b shown yield' });
  });

  it("nextTask resolves in a later task, not among the current one's microtasks", async () => {
    const order: string[] = [];
    // Asked for before the microtask below is queued, so order of calling would favour it. It
    // still comes last, because all pending microtasks run before the next message event is
    // delivered.
    const later = nextTask().then(() => order.push('next task'));
    void Promise.resolve().then(() => order.push('microtask'));
    order.push('same task');
    await later;
    // The plain `push` runs at once, the microtask when the test first awaits, and the message in
    // a task after that. An already resolved promise in place of `nextTask` would put "next task"
    // ahead of "microtask", and the browser would get no chance to paint between two steps.
    expect(order).toEqual(['same task', 'microtask', 'next task']);
  });
});
