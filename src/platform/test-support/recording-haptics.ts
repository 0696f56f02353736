import type { HapticFeedback, HapticOutcome } from '../types';

/** Haptics that remember what was felt, in order; like both adapters, it never rejects. */
export class RecordingHaptics implements HapticFeedback {
  readonly felt: HapticOutcome[] = [];

  async outcome(kind: HapticOutcome): Promise<void> {
    this.felt.push(kind);
  }
}
