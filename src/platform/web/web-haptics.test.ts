import { describe, expect, it } from 'vitest';
import type { HapticOutcome } from '../types';
import { VIBRATION_PATTERNS, WebHaptics } from './web-haptics';

describe('haptics in a browser', () => {
  it('vibrates a pattern of its own for each outcome where the browser can', async () => {
    const patterns: (number | number[])[] = [];
    const haptics = new WebHaptics({
      vibrate: (pattern: VibratePattern | Iterable<number>) => {
        // Spread into a plain array, since an iterable is also accepted, so the comparison below
        // sees numbers.
        patterns.push(typeof pattern === 'number' ? pattern : [...pattern]);
        return true;
      },
    });
    // Awaited in turn, so the recorded order is success, then failure.
    for (const kind of ['success', 'failure'] as HapticOutcome[]) await haptics.outcome(kind);
    expect(patterns).toEqual([
      [30, 60, 30],
      [90, 60, 90],
    ]);
    expect(VIBRATION_PATTERNS.success).not.toEqual(VIBRATION_PATTERNS.failure);
  });

  it.each([
    ['has no vibration (desktop, iOS)', {}],
    [
      'declines',
      {
        vibrate: () => false,
      },
    ],
    [
      'throws',
      {
        vibrate: () => {
          throw new Error('Not allowed');
        },
      },
    ],
  ])('does nothing, and never fails, where the browser %s', async (_case, navigator) => {
    await expect(new WebHaptics(navigator).outcome('failure')).resolves.toBeUndefined();
  });
});
