import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './web-app-lifecycle';

/** A page whose visibility the test changes, as a browser does when the tab or app goes and comes back. */
class Page extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle: the page leaving and coming back', () => {
  it.each([
    ['onPause', ['hidden', 'visible', 'hidden'], 2],
    ['onResume', ['hidden', 'visible', 'hidden'], 1],
  ] as const)('%s hears its own changes of visibility, until unsubscribed', (method, states, heard) => {
    const page = new Page();
    const lifecycle = new WebAppLifecycle(page as unknown as Document);
    let calls = 0;
    const unsubscribe = lifecycle[method](() => void (calls += 1));
    for (const state of states) page.show(state);
    unsubscribe();
    page.show('hidden');
    page.show('visible');
    expect(calls).toBe(heard);
  });
});
