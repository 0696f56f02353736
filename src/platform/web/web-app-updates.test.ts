/*
 * Drives `WebAppUpdates.start` with a fake service worker registration and checks when an update
 * is offered and when it is applied. Each test passes in its own loader, lets the pending promise
 * callbacks run, and then looks at what the fake and the offer callback recorded.
 */
import { describe, expect, it } from 'vitest';
import type { registerSW } from 'virtual:pwa-register';
import { WebAppUpdates } from './web-app-updates';

type Options = NonNullable<Parameters<typeof registerSW>[0]>;

/** A stand-in for the plugin's registration: it keeps the options and counts the reloads it was asked for. */
function fakeRegistration() {
  const seen = { options: undefined as Options | undefined, reloads: 0 };
  const register: typeof registerSW = (options) => {
    seen.options = options;
    // Takes the place of the update function that an offer's `apply` calls; each call counts as
    // one reload, whatever its argument.
    return async () => {
      seen.reloads += 1;
    };
  };
  return { seen, load: async () => register };
}

/**
 * `start` returns nothing to await. A zero timeout fires after the promise callbacks already
 * queued, so the registration has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web app kept for offline starts', () => {
  it('offers a deployed version, and switches to it only when asked', async () => {
    const { seen, load } = fakeRegistration();
    const offers: (() => Promise<void>)[] = [];
    new WebAppUpdates({ serviceWorker: {} } as Navigator, load).start((apply) => offers.push(apply));
    await settle();
    expect(seen.options?.immediate).toBe(true);
    expect(offers).toEqual([]);

    seen.options?.onNeedRefresh?.();
    expect(offers).toHaveLength(1);
    expect(seen.reloads).toBe(0);
    await offers[0]?.();
    expect(seen.reloads).toBe(1);
  });

  it('registers nothing in a browser without service workers', async () => {
    const { seen, load } = fakeRegistration();
    new WebAppUpdates({} as Navigator, load).start(() => undefined);
    await settle();
    expect(seen.options).toBeUndefined();
  });

  it('throws nothing when the registration chunk cannot be loaded (offline at the first start)', async () => {
    const offers: unknown[] = [];
    expect(() =>
      new WebAppUpdates({ serviceWorker: {} } as Navigator, () => Promise.reject(new Error('offline'))).start((apply) =>
        offers.push(apply),
      ),
    ).not.toThrow();
    // The loader's rejection is handled only after `start` has returned, so the offers are checked
    // after that handler ran.
    await settle();
    expect(offers).toEqual([]);
  });
});
