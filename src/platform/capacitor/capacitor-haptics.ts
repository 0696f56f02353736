import { Haptics, NotificationType, type HapticsPlugin } from '@capacitor/haptics';
import type { HapticFeedback, HapticOutcome } from '../types';

export type HapticsCalls = Pick<HapticsPlugin, 'notification'>;

const NOTIFICATION: Readonly<Record<HapticOutcome, NotificationType>> = {
  success: NotificationType.Success,
  failure: NotificationType.Error,
};

/** The system's own success and error feedback, as other apps use it. */
export class CapacitorHaptics implements HapticFeedback {
  constructor(private readonly plugin: HapticsCalls = Haptics) {}

  async outcome(kind: HapticOutcome): Promise<void> {
    try {
      await this.plugin.notification({ type: NOTIFICATION[kind] });
    } catch {
      // A phone without a vibrator, or a plugin that fails: the outcome is on the screen anyway.
    }
  }
}
