/*
 * Runs the notifications adapter against a scripted plugin that records what it is asked to
 * schedule and cancel and keeps the tap listeners. The cases follow the adapter's two duties:
 * translating between the app's values and the plugin's, and settling with a plain value when the
 * plugin refuses. Each test builds its own double, so no records carry over from one to the next.
 */
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { CapacitorLocalNotifications } from './local-notifications';

type Listener = (action: { notification: { id: number } }) => void;

/** The plugin as the phone answers it; `fail` makes every call reject as a refused bridge call does. */
function scriptedPlugin(display: PermissionState = 'prompt', fail = false) {
  const scheduled: ScheduleOptions[] = [];
  const cancelled: number[][] = [];
  const listeners = new Set<Listener>();
  // Being async, it delivers the error as a rejected promise, not as a synchronous throw.
  const refuse = async (): Promise<never> => {
    throw new Error('refused');
  };
  const plugin = {
    checkPermissions: fail ? refuse : async () => ({ display }),
    requestPermissions: fail ? refuse : async () => ({ display: display === 'denied' ? 'denied' : 'granted' }),
    getPending: fail ? refuse : async () => ({ notifications: [{ id: 202703101, title: '', body: '' }] }),
    schedule: fail
      ? refuse
      : async (options: ScheduleOptions) => {
          scheduled.push(options);
          // Answers with the ids alone, taken from the request.
          return { notifications: options.notifications.map(({ id }) => ({ id })) };
        },
    cancel: fail
      ? refuse
      : async ({ notifications }: { notifications: { id: number }[] }) => void cancelled.push(notifications.map(({ id }) => id)),
    addListener: async (_event: string, listener: Listener) => {
      listeners.add(listener);
      // The handle removes just the listener that this call added, so an empty set proves that the
      // adapter used its handle.
      return { remove: async () => void listeners.delete(listener) };
    },
  } as unknown as Pick<
    LocalNotificationsPlugin,
    'checkPermissions' | 'requestPermissions' | 'getPending' | 'schedule' | 'cancel' | 'addListener'
  >;
  return { plugin, scheduled, cancelled, listeners };
}

describe('local notifications through the Capacitor plugin', () => {
  // The plugin knows four states and the app three: 'prompt-with-rationale' is folded into
  // 'prompt', since the system can still be asked in both.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reads the permission %s as %s', async (display, expected) => {
    expect(await new CapacitorLocalNotifications(scriptedPlugin(display).plugin).checkPermission()).toBe(expected);
  });

  it('schedules at the given time, also while Android saves power, and cancels by id', async () => {
    const { plugin, scheduled, cancelled } = scriptedPlugin('granted');
    const notifications = new CapacitorLocalNotifications(plugin);
    // The app gives the time in milliseconds since the epoch, while the plugin takes a Date; the
    // expectation below therefore wraps the same number in a Date.
    const at = Date.parse('2027-03-09T19:00:00Z');
    await notifications.schedule([{ id: 202703101, at, title: 'Collection calendar', body: 'Tonight: put out glass' }]);
    expect(scheduled).toEqual([
      {
        notifications: [
          {
            id: 202703101,
            title: 'Collection calendar',
            body: 'Tonight: put out glass',
            schedule: { at: new Date(at), allowWhileIdle: true },
          },
        ],
      },
    ]);
    // The double answers with this fixed id whatever was scheduled, so the line checks how the
    // answer is reduced to ids, not that the schedule was remembered.
    expect(await notifications.pending()).toEqual([202703101]);
    await notifications.cancel([202703101]);
    // Empty lists must return before the plugin is called. Otherwise the records below would hold
    // a second schedule request and an empty list of cancelled ids.
    await notifications.schedule([]);
    await notifications.cancel([]);
    expect(cancelled).toEqual([[202703101]]);
    expect(scheduled).toHaveLength(1);
  });

  it('completes every call when the plugin refuses it', async () => {
    const notifications = new CapacitorLocalNotifications(scriptedPlugin('granted', true).plugin);
    // A failed permission call reads as 'denied', although the double was set up with 'granted':
    // the refusal comes before any state is returned.
    expect(await notifications.checkPermission()).toBe('denied');
    expect(await notifications.requestPermission()).toBe('denied');
    expect(await notifications.pending()).toEqual([]);
    await expect(notifications.schedule([{ id: 1, at: 0, title: '', body: '' }])).resolves.toBeUndefined();
    await expect(notifications.cancel([1])).resolves.toBeUndefined();
  });

  it('passes on the id of a tapped notification until unsubscribed', async () => {
    const { plugin, listeners } = scriptedPlugin('granted');
    const tapped: number[] = [];
    const stop = new CapacitorLocalNotifications(plugin).onTap((id) => tapped.push(id));
    await Promise.resolve();
    for (const listener of listeners) listener({ notification: { id: 202703101 } });
    stop();
    // stop() returns at once and removes the listener through a chain of promises. A zero timeout
    // runs after those microtasks, so the set can be checked then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tapped).toEqual([202703101]);
    expect(listeners.size).toBe(0);
  });
});
