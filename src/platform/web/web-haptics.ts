import type { HapticFeedback, HapticOutcome } from '../types';

/** Vibration patterns in milliseconds (on, off, on…): two quick taps, or two longer buzzes. */
export const VIBRATION_PATTERNS: Readonly<Record<HapticOutcome, readonly number[]>> = {
  success: [30, 60, 30],
  failure: [90, 60, 90],
};

/** `navigator.vibrate` where the browser has it; elsewhere the outcome is only seen. */
export class WebHaptics implements HapticFeedback {
  constructor(private readonly navigator: Partial<Pick<Navigator, 'vibrate'>>) {}

  async outcome(kind: HapticOutcome): Promise<void> {
    if (typeof this.navigator.vibrate !== 'function') return;
    try {
      // False when the browser declines (no touch on the page yet, vibration turned off): nothing to do.
      this.navigator.vibrate([...VIBRATION_PATTERNS[kind]]);
    } catch {
      // A browser that throws instead of declining.
    }
  }
}
