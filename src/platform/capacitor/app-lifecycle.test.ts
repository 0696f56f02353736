/*
 * Drives CapacitorAppLifecycle with a scripted plugin and a bare EventTarget in place of the
 * document, so no phone or browser is involved. The back button tests dispatch "ionBackButton" and
 * look at which handler ran; the others fire plugin events by hand and compare what the listener
 * heard before and after its unsubscribe. The adapter removes a plugin listener through the
 * promise of its registration, so a test waits with settle before it counts what is left.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorAppLifecycle, type AppPluginCalls } from './app-lifecycle';

/**
 * setImmediate fires after the queued microtasks, and those they queue in turn, so a chain of
 * resolved promises has run to its end by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

type AppEvent = 'appUrlOpen' | 'resume' | 'pause' | 'backButton';

/** The App plugin as a test scripts it: listeners by event, removals and exits counted. */
class ScriptedAppPlugin implements AppPluginCalls {
  readonly listeners = new Map<AppEvent, Set<(event: { url: string }) => void>>();
  launchUrl: string | undefined;
  exits = 0;

  addListener(event: AppEvent, listener: (event: { url: string }) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    // Removal takes the listener out of the very set that fire walks and count measures.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }
  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
  fire(event: AppEvent, url = ''): void {
    for (const listener of this.listeners.get(event) ?? []) listener({ url });
  }
  count(event: AppEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/**
 * The button pressed as Ionic handles it: "ionBackButton" collects handlers by priority and runs
 * the highest alone. `others` stand for what else is on screen (an overlay, the menu, the router).
 */
function pressBack(doc: EventTarget, others: Record<string, number>): string[] {
  const handlers: { priority: number; name: string; run: () => void }[] = [];
  const ran: string[] = [];
  for (const [name, priority] of Object.entries(others)) handlers.push({ priority, name, run: () => ran.push(name) });
  const register = (priority: number, handler: () => void): void => void handlers.push({ priority, name: 'app', run: handler });
  doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // On equal priority the later entry wins, and the app registers after `others`, so it would win
  // a tie. Without an initial value reduce throws on an empty list: at least one handler has to be
  // there.
  const highest = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
  highest.run();
  return ran;
}

function setup() {
  const plugin = new ScriptedAppPlugin();
  const doc = new EventTarget();
  const lifecycle = new CapacitorAppLifecycle(plugin, doc as unknown as Document);
  return { plugin, doc, lifecycle };
}

describe('CapacitorAppLifecycle: back button', () => {
  it.each([
    ['an open dialog closes first', { overlay: 100, router: 0 }, ['overlay'], 0],
    ['the open menu closes first', { menu: 99, router: 0 }, ['menu'], 0],
    ["otherwise the app's step replaces the router's step back", { router: 0 }, [], 1],
  ])('%s', async (_case, others, ran, calls) => {
    const { doc, lifecycle } = setup();
    let heard = 0;
    lifecycle.onBackButton(() => void (heard += 1));
    // The app's own handler adds no name to the list, so its turn shows as an empty array with
    // heard at 1.
    expect(pressBack(doc, others)).toEqual(ran);
    expect(heard).toBe(calls);
  });

  it('takes the button from the shell while listening, and gives it back when unsubscribed', async () => {
    const { plugin, doc, lifecycle } = setup();
    let heard = 0;
    const unsubscribe = lifecycle.onBackButton(() => void (heard += 1));
    await settle();
    expect(plugin.count('backButton')).toBe(1);
    unsubscribe();
    // The removal hangs on the registration's promise, so the count drops to 0 only after this
    // wait.
    await settle();
    expect(plugin.count('backButton')).toBe(0);
    expect(pressBack(doc, { router: 0 })).toEqual(['router']);
    expect(heard).toBe(0);
  });

  it('leaves the app through the plugin', async () => {
    const { plugin, lifecycle } = setup();
    await lifecycle.exit();
    expect(plugin.exits).toBe(1);
  });
});

describe('CapacitorAppLifecycle: addresses and resume', () => {
  it('hands over the launch address and each later one, until unsubscribed', async () => {
    const { plugin, lifecycle } = setup();
    // Has to be set before onUrlOpen, which asks for the launch address straight away.
    plugin.launchUrl = 'kelmorovat://activation?type=2';
    const urls: string[] = [];
    const unsubscribe = lifecycle.onUrlOpen((url) => urls.push(url));
    await settle();
    plugin.fire('appUrlOpen', 'https://example.org/activation?type=3');
    unsubscribe();
    // Fired in the same turn as the unsubscribe, so the plugin still holds the listener; the
    // adapter's active flag is what keeps this address out.
    plugin.fire('appUrlOpen', 'kelmorovat://activation?type=1');
    expect(urls).toEqual(['kelmorovat://activation?type=2', 'https://example.org/activation?type=3']);
  });

  it.each([
    ['return to the front', 'resume', 'onResume'],
    ['leaving of the front', 'pause', 'onPause'],
  ] as const)('calls back on each %s, until unsubscribed', async (_case, event, method) => {
    const { plugin, lifecycle } = setup();
    let heard = 0;
    const unsubscribe = lifecycle[method](() => void (heard += 1));
    plugin.fire(event);
    plugin.fire(event);
    unsubscribe();
    // The plugin listener is still registered here as well: the flag holds heard at 2, and the
    // count reaches 0 after the wait below.
    plugin.fire(event);
    expect(heard).toBe(2);
    await settle();
    expect(plugin.count(event)).toBe(0);
  });
});
