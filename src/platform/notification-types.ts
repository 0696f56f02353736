/** One notification to be shown at `at` (milliseconds since the epoch). */
export interface LocalNotification {
  /** A positive 32-bit integer, unique among the app's pending notifications. */
  id: number;
  at: number;
  title: string;
  body: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/**
 * Scheduled local notifications.
 *
 * - Capacitor: the local notifications plugin; the phone keeps them across restarts of the app
 *   and shows them while it is closed. iOS keeps at most 64 pending ones and drops the rest.
 * - Web: a browser cannot show a notification at a set time with the page closed, so
 *   `canSchedule` is false, the permission reads "denied" and scheduling does nothing.
 *
 * No method rejects: a refused call completes as if nothing were pending or scheduled.
 */
export interface LocalNotifications {
  readonly canSchedule: boolean;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the resident (once per install on iOS; Android 13 and later ask too). */
  requestPermission(): Promise<NotificationPermission>;
  /** The ids of the notifications still to be shown. */
  pending(): Promise<number[]>;
  /** Adds or replaces (same id) these notifications. */
  schedule(notifications: readonly LocalNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `listener` with the id of a notification the resident tapped; returns the unsubscribe. */
  onTap(listener: (id: number) => void): () => void;
}
