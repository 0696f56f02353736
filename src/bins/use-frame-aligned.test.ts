/*
 * Steps useFrameAligned through frames by hand, so a test can look at the shown value before,
 * between and after them. State changes go into a reactive object, the fake clock collects the
 * callbacks they cause, and frame() runs them. The composable lives in an effect scope, whose
 * stop() plays the part of the screen going away.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, reactive } from 'vue';
import { useFrameAligned, type FrameClock } from './use-frame-aligned';

/** Frames that come when the test says. */
function testFrames() {
  let waiting: (() => void)[] = [];
  const clock: FrameClock = {
    requestFrame(callback) {
      waiting.push(callback);
      // Cancelling removes the callback by identity, so pending() falls back to 0 when a stopped
      // scope gives up its request.
      return () => (waiting = waiting.filter((entry) => entry !== callback));
    },
  };
  return {
    clock,
    pending: () => waiting.length,
    frame() {
      const due = waiting;
      // The list is emptied before the callbacks run: one that asks for another frame lands in the
      // next frame, not in this loop.
      waiting = [];
      for (const callback of due) callback();
    },
  };
}

describe('a value shown at the next frame', () => {
  it('shows the value at once, then each change at the frame after it, once however often it changed', () => {
    const frames = testFrames();
    const state = reactive({ step: 'search' });
    const scope = effectScope();
    const shown = scope.run(() => useFrameAligned(() => state.step, { frames: frames.clock }))!;
    expect(shown.value).toBe('search');

    state.step = 'connect';
    state.step = 'auth';
    expect(shown.value).toBe('search');
    // Nothing is awaited since the changes, so they must be noticed synchronously, and both must
    // share one request.
    expect(frames.pending()).toBe(1);
    frames.frame();
    expect(shown.value).toBe('auth');

    frames.frame();
    expect(frames.pending()).toBe(0);
    state.step = 'open';
    frames.frame();
    expect(shown.value).toBe('open');
    scope.stop();
  });

  it('gives each new step a frame of its own, drawing the latest value of each', () => {
    const frames = testFrames();
    const state = reactive({ step: 'search', detail: 0 });
    const scope = effectScope();
    const shown = scope.run(() =>
      useFrameAligned(() => `${state.step}:${state.detail}`, { frames: frames.clock, stepOf: (value) => value.split(':')[0] ?? '' }),
    )!;
    state.step = 'connect';
    state.step = 'auth';
    state.detail = 1;
    state.detail = 2;
    const drawn: string[] = [];
    while (frames.pending() > 0) {
      frames.frame();
      drawn.push(shown.value);
    }
    // The values run connect:0, auth:0, auth:1, auth:2; the last three share the step auth, so
    // only the latest of them is drawn.
    expect(drawn).toEqual(['connect:0', 'auth:2']);
    scope.stop();
  });

  it('keeps what it shows while held', () => {
    const frames = testFrames();
    const state = reactive({ step: 'open', over: false });
    const scope = effectScope();
    const shown = scope.run(() => useFrameAligned(() => state.step, { frames: frames.clock, hold: () => state.over }))!;
    // The step changes before the hold begins, so the hold has to count at the moment the frame
    // runs.
    state.step = 'lockStatus';
    state.over = true;
    frames.frame();
    expect(shown.value).toBe('open');
    scope.stop();
  });

  it('draws nothing more once its screen is gone', () => {
    const frames = testFrames();
    const state = reactive({ step: 'search' });
    const scope = effectScope();
    const shown = scope.run(() => useFrameAligned(() => state.step, { frames: frames.clock }))!;
    state.step = 'connect';
    scope.stop();
    expect(frames.pending()).toBe(0);
    state.step = 'auth';
    frames.frame();
    expect(shown.value).toBe('search');
  });
});
