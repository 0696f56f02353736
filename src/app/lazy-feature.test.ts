/*
 * Covers the loader and its route wrapper with factories that count their calls or fail on demand,
 * so that sharing, retrying and reading too early can each be seen from outside.
 */
import { describe, expect, it } from 'vitest';
import { LazyFeature, withFeature } from './lazy-feature';

describe('LazyFeature', () => {
  it('makes the controllers once, for every caller, and has none before', async () => {
    let made = 0;
    const feature = new LazyFeature('calendar', async () => ({ serial: ++made }));
    expect(() => feature.current).toThrow(/calendar/);
    // Both calls come before the factory's promise settles, so the second finds the pending load.
    // A second run of the factory would give another object and leave `made` at 2.
    const [first, second] = await Promise.all([feature.load(), feature.load()]);
    expect(first).toBe(second);
    expect(await feature.load()).toBe(first);
    expect(feature.current).toBe(first);
    expect(made).toBe(1);
  });

  it('tries a failed load again on the next use', async () => {
    let attempts = 0;
    const feature = new LazyFeature('news', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk missing');
      return { attempts };
    });
    await expect(feature.load()).rejects.toThrow('chunk missing');
    expect(() => feature.current).toThrow();
    // The value 2 shows that the rejected promise was dropped and the factory ran again.
    expect(await feature.load()).toEqual({ attempts: 2 });
  });
});

describe('withFeature', () => {
  it('gives the screen only once the feature is loaded too', async () => {
    const feature = new LazyFeature('statistics', async () => ({ ready: true }));
    const screen = withFeature(
      () => feature.load(),
      async () => ({ default: () => feature.current }),
    );
    // The getter throws until its feature is loaded, so reading it right after this proves the
    // order.
    const code = await screen();
    expect(code.default()).toEqual({ ready: true });
  });

  it('fails the screen when the feature does not load', async () => {
    const screen = withFeature(
      () => Promise.reject(new Error('offline')),
      async () => ({ default: 'screen' }),
    );
    await expect(screen()).rejects.toThrow('offline');
  });
});
