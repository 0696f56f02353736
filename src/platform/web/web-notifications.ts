import type { LocalNotification, LocalNotifications, NotificationPermission } from '../types';

/** A browser shows no notification at a set time with the page closed: none are scheduled. */
export class WebNotifications implements LocalNotifications {
  readonly canSchedule = false;

  async checkPermission(): Promise<NotificationPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    return 'denied';
  }

  async pending(): Promise<number[]> {
    return [];
  }

  async schedule(_notifications: readonly LocalNotification[]): Promise<void> {}

  async cancel(_ids: readonly number[]): Promise<void> {}

  onTap(_listener: (id: number) => void): () => void {
    return () => undefined;
  }
}

const SIMULATED_KEY = 'kelmo-rovat.simulated-notifications';
const PERMISSION_KEY = 'kelmo-rovat.simulated-notifications-permission';
/** The page event that plays the resident's tap on a pending notification (`detail`: its id). */
export const SIMULATED_TAP_EVENT = 'kelmo-rovat:notification-tap';

/**
 * The phone's notifications as the browser tests meet them (`?notifications=simulated`): pending
 * ones are kept in localStorage, as the phone keeps them across restarts of the app; one whose
 * time has passed is no longer pending, as on the phone; the permission is granted when asked.
 */
export class SimulatedNotifications implements LocalNotifications {
  readonly canSchedule = true;

  constructor(
    private readonly win: Pick<Window, 'localStorage' | 'addEventListener' | 'removeEventListener'>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async checkPermission(): Promise<NotificationPermission> {
    return this.win.localStorage.getItem(PERMISSION_KEY) === 'granted' ? 'granted' : 'prompt';
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.win.localStorage.setItem(PERMISSION_KEY, 'granted');
    return 'granted';
  }

  async pending(): Promise<number[]> {
    return this.stillPending().map((notification) => notification.id);
  }

  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    const ids = new Set(notifications.map((notification) => notification.id));
    this.save([...this.stillPending().filter((notification) => !ids.has(notification.id)), ...notifications]);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    const gone = new Set(ids);
    this.save(this.stillPending().filter((notification) => !gone.has(notification.id)));
  }

  onTap(listener: (id: number) => void): () => void {
    const handler = (event: Event) => {
      const id = (event as CustomEvent<unknown>).detail;
      if (typeof id === 'number') listener(id);
    };
    this.win.addEventListener(SIMULATED_TAP_EVENT, handler);
    return () => this.win.removeEventListener(SIMULATED_TAP_EVENT, handler);
  }

  private stillPending(): LocalNotification[] {
    try {
      const stored: unknown = JSON.parse(this.win.localStorage.getItem(SIMULATED_KEY) ?? '[]');
      const now = this.now();
      return Array.isArray(stored) ? (stored as LocalNotification[]).filter((notification) => notification.at > now) : [];
    } catch {
      return [];
    }
  }

  private save(notifications: LocalNotification[]): void {
    this.win.localStorage.setItem(SIMULATED_KEY, JSON.stringify([...notifications].sort((a, b) => a.at - b.at)));
  }
}

/** The simulator when the page was opened with `?notifications=simulated` (remembered for the tab). */
export function pageNotifications(win: Window): LocalNotifications {
  const key = 'kelmo-rovat.notifications';
  let simulated = new URLSearchParams(win.location.search).get('notifications') === 'simulated';
  try {
    if (simulated) win.sessionStorage.setItem(key, 'simulated');
    else simulated = win.sessionStorage.getItem(key) === 'simulated';
  } catch {
    // Storage refused: the address alone decides.
  }
  return simulated ? new SimulatedNotifications(win) : new WebNotifications();
}
