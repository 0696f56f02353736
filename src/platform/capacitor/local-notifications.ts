/*
 * Translates between the app's notification values and those of the Capacitor plugin. Permission,
 * query, schedule and cancel calls catch a plugin failure and settle with 'denied', an empty list
 * or nothing, so callers need no error handling but cannot tell a failure from those answers. Taps
 * take the opposite path, from a plugin listener to the app's callback.
 */
import {
  LocalNotifications as LocalNotificationsPlugin,
  type LocalNotificationsPlugin as PluginType,
} from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import type { LocalNotification, LocalNotifications, NotificationPermission } from '../types';

function permissionOf(state: PermissionState): NotificationPermission {
  if (state === 'granted') return 'granted';
  // 'prompt-with-rationale' also ends up as 'prompt'.
  return state === 'denied' ? 'denied' : 'prompt';
}

/** The local notifications plugin: the phone shows them at their time, also with the app closed. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly canSchedule = true;

  constructor(
    private readonly plugin: Pick<
      PluginType,
      'checkPermissions' | 'requestPermissions' | 'getPending' | 'schedule' | 'cancel' | 'addListener'
    > = LocalNotificationsPlugin,
  ) {}

  async checkPermission(): Promise<NotificationPermission> {
    try {
      return permissionOf((await this.plugin.checkPermissions()).display);
    } catch {
      // A failed query counts as a refusal, so the caller does not go on to schedule on an unknown
      // permission.
      return 'denied';
    }
  }

  async requestPermission(): Promise<NotificationPermission> {
    try {
      return permissionOf((await this.plugin.requestPermissions()).display);
    } catch {
      return 'denied';
    }
  }

  async pending(): Promise<number[]> {
    try {
      return (await this.plugin.getPending()).notifications.map((notification) => notification.id);
    } catch {
      return [];
    }
  }

  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    // An empty list makes no call to the plugin.
    if (notifications.length === 0) return;
    try {
      await this.plugin.schedule({
        notifications: notifications.map((notification) => ({
          id: notification.id,
          title: notification.title,
          body: notification.body,
          // Shown at its time also while Android saves power.
          schedule: { at: new Date(notification.at), allowWhileIdle: true },
        })),
      });
    } catch {
      // Nothing scheduled: the next start schedules again.
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    } catch {
      // Already gone.
    }
  }

  onTap(listener: (id: number) => void): () => void {
    // Registration is asynchronous, but the caller gets its stop function at once, so the promise
    // of the handle is kept.
    const handle = this.plugin.addListener('localNotificationActionPerformed', (action) => listener(action.notification.id));
    // Chaining on the promise lets the caller stop even before registration has finished: the
    // removal then follows it. The catch covers a failed registration as well as a failed removal.
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
  }
}
