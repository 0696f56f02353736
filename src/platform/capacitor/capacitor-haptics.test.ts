/*
 * Confirms that each outcome reaches the haptics plugin as the matching notification type, and
 * that a rejecting plugin does not make the caller's promise reject. Both cases pass a one-method
 * double through the adapter's constructor, so no phone is needed.
 */
import { NotificationType, type NotificationOptions } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { CapacitorHaptics } from './capacitor-haptics';

describe('haptics on the phone', () => {
  it("uses the system's success and error feedback", async () => {
    const sent: (NotificationOptions | undefined)[] = [];
    const haptics = new CapacitorHaptics({
      notification: async (options) => {
        sent.push(options);
      },
    });
    await haptics.outcome('success');
    await haptics.outcome('failure');
    // Comparing the whole list also pins the order and allows one plugin call per outcome.
    expect(sent).toEqual([{ type: NotificationType.Success }, { type: NotificationType.Error }]);
  });

  it('resolves when the plugin rejects (no vibrator, plugin missing)', async () => {
    const haptics = new CapacitorHaptics({
      notification: () => Promise.reject(new Error('"Haptics" plugin is not implemented on android')),
    });
    await expect(haptics.outcome('success')).resolves.toBeUndefined();
  });
});
