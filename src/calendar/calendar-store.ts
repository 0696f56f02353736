/*
 * Keeps two records, the calendar and the reminder choice, under fixed keys in one object store.
 * Reads and writes first await one shared opening promise; when it resolves to false, a read gives
 * undefined and a write gives false. Records found are passed through the readers of
 * calendar-answers before a caller gets them.
 */
import type { ObjectStore, StoreDefinition } from '../services/object-store';
import { readReminderChoice, readStoredCalendar } from './calendar-answers';
import type { ReminderChoice, StoredCalendar } from './calendar-types';

export const CALENDAR_DB = 'rovat-calendar';
export const CALENDAR_DB_VERSION = 1;
export const CALENDAR_STORE = 'calendar';
const stores: StoreDefinition[] = [{ name: CALENDAR_STORE, keyPath: 'key' }];

type Keyed<T> = T & { key: string };

/** The resident's calendar and reminder choice in the phone's object database, kept offline. */
export class CalendarStore {
  private opened: Promise<boolean> | undefined;

  constructor(private readonly store: ObjectStore) {}

  private open(): Promise<boolean> {
    // The promise is kept before it settles, so a read and a write started together share one
    // initDB call. Its outcome holds for the life of this instance.
    this.opened ??= this.store.initDB(CALENDAR_DB, stores, CALENDAR_DB_VERSION);
    return this.opened;
  }

  async readCalendar(): Promise<StoredCalendar | undefined> {
    if (!(await this.open())) return undefined;
    const record = await this.store.getRecord<Keyed<StoredCalendar>>(CALENDAR_STORE, 'calendar');
    return record ? readStoredCalendar(record) : undefined;
  }

  async writeCalendar(calendar: StoredCalendar): Promise<boolean> {
    if (!(await this.open())) return false;
    // The key comes after the spread so that it wins over a key the object may already carry. Any
    // result but false counts as written, undefined included.
    return (await this.store.update(CALENDAR_STORE, 'calendar', { ...calendar, key: 'calendar' })) !== false;
  }

  async readReminders(): Promise<ReminderChoice | undefined> {
    if (!(await this.open())) return undefined;
    const record = await this.store.getRecord<Keyed<ReminderChoice>>(CALENDAR_STORE, 'reminders');
    return record ? readReminderChoice(record) : undefined;
  }

  async writeReminders(choice: ReminderChoice): Promise<boolean> {
    if (!(await this.open())) return false;
    return (await this.store.update(CALENDAR_STORE, 'reminders', { ...choice, key: 'reminders' })) !== false;
  }
}
