/*
 * Holds scheduled notifications in a map and works out what is pending from the injected clock on
 * each call, so a test moves time by changing what `now` returns. Permission matters only to
 * `schedule`; nothing reaches the tap listeners until the test calls `tap`.
 */
import type { LocalNotification, LocalNotifications, NotificationPermission } from '../types';

/**
 * The phone's notifications for unit tests: pending ones by id, gone once their time has passed
 * (`now`), and a permission the test sets; asking answers with `answer`.
 */
export class ScriptedNotifications implements LocalNotifications {
  readonly canSchedule: boolean;
  permission: NotificationPermission = 'prompt';
  answer: NotificationPermission = 'granted';
  requests = 0;
  readonly scheduled = new Map<number, LocalNotification>();
  private readonly listeners = new Set<(id: number) => void>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    options: { canSchedule?: boolean } = {},
  ) {
    this.canSchedule = options.canSchedule ?? true;
  }

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    // Only an undecided permission takes on `answer`; a granted or denied one stays as it is,
    // though the request is still counted.
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async pending(): Promise<number[]> {
    return this.list().map((notification) => notification.id);
  }

  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    // Resolves without storing anything, so a caller sees no error when permission is missing.
    if (!this.canSchedule || this.permission !== 'granted') return;
    // An id already present is replaced.
    for (const notification of notifications) this.scheduled.set(notification.id, notification);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }

  onTap(listener: (id: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The pending notifications by time. */
  list(): LocalNotification[] {
    const now = this.now();
    // The comparison is strict: at `now` 1000, a notification at 1000 is gone and one at 1001 is
    // pending. Passed ones are only filtered out here and remain in `scheduled`.
    return [...this.scheduled.values()].filter((notification) => notification.at > now).sort((a, b) => a.at - b.at);
  }

  tap(id: number): void {
    // The id need not be scheduled, and the notification is not removed.
    for (const listener of this.listeners) listener(id);
  }
}
