import { reactive } from 'vue';
import type { Clock, LinkOpener, LocalNotifications, NotificationPermission } from '../platform/types';
import type { CalendarApi } from './calendar-api';
import type { CalendarStore } from './calendar-store';
import { DEFAULT_REMINDERS, type CalendarPlace, type ReminderChoice, type StoredCalendar, type StreetMatch } from './calendar-types';
import { isReminderId, planReminders, type ReminderTexts } from './reminder-planner';
import { houseNumberOf, needsHouseNumber, segmentFor } from './street-zone';
import { addDays, dayIn } from './zoned-days';

/** The collections kept on the phone: the next eight weeks. */
export const KEPT_DAYS = 8 * 7;
/** A calendar not refreshed for this long says when it was. */
export const STALE_AFTER_MS = 24 * 60 * 60 * 1000;

export interface CalendarState {
  /** The stored calendar and choice have been read. */
  ready: boolean;
  view: 'place' | 'calendar';
  calendar: StoredCalendar | undefined;
  refreshing: boolean;
  refreshFailed: boolean;
  query: string;
  results: StreetMatch[];
  searching: boolean;
  searchFailed: boolean;
  /** The street picked whose zone goes by the house number. */
  street: StreetMatch | undefined;
  numberRefused: boolean;
  /** The place could not be loaded: nothing was changed. */
  placeFailed: boolean;
  reminders: ReminderChoice;
  permissionDenied: boolean;
  scheduled: number;
  /** The time the screen's groups are counted from. */
  now: number;
}

export interface CalendarControllerOptions {
  api: CalendarApi;
  store: CalendarStore;
  notifications: LocalNotifications;
  links: LinkOpener;
  clock: Pick<Clock, 'now'>;
  /** The resident's locale id ("it-it"). */
  language: () => string;
  reminderTexts: () => ReminderTexts;
}

/** The collection calendar: the resident's place, the next collections kept offline, and the reminders. */
export class CalendarController {
  readonly state: CalendarState = reactive({
    ready: false,
    view: 'place',
    calendar: undefined,
    refreshing: false,
    refreshFailed: false,
    query: '',
    results: [],
    searching: false,
    searchFailed: false,
    street: undefined,
    numberRefused: false,
    placeFailed: false,
    reminders: { ...DEFAULT_REMINDERS },
    permissionDenied: false,
    scheduled: 0,
    now: 0,
  }) as CalendarState;
  private loading: Promise<void> | undefined;
  private searchRun = 0;
  private stopTaps: (() => void) | undefined;

  constructor(private readonly options: CalendarControllerOptions) {}

  get canSchedule(): boolean {
    return this.options.notifications.canSchedule;
  }

  /** The stored calendar's days are counted in the service's time zone; the phone's until one is stored. */
  get timeZone(): string {
    return this.state.calendar?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  get today(): string {
    return dayIn(this.state.now || this.options.clock.now(), this.timeZone);
  }

  /** Whether the shown calendar should say when it was last updated. */
  get stale(): boolean {
    const updatedAt = this.state.calendar?.updatedAt;
    if (updatedAt === undefined) return false;
    return this.state.refreshFailed || this.options.clock.now() - updatedAt > STALE_AFTER_MS;
  }

  /** The screen's entry: the stored calendar at once, a fresh one from the server behind it. */
  async enter(): Promise<void> {
    this.state.now = this.options.clock.now();
    await this.load();
    if (this.state.calendar && !this.state.refreshing) void this.refresh();
  }

  /** At every start of the app: the reminders from the stored calendar, then from a fresh one. */
  async start(openCalendar: () => void): Promise<void> {
    this.stopTaps ??= this.options.notifications.onTap((id) => {
      if (isReminderId(id)) openCalendar();
    });
    await this.load();
    await this.reschedule();
    // A fresh calendar keeps the reminders right; without reminders the screen's entry asks for one.
    if (this.state.calendar && this.canSchedule && this.state.reminders.enabled) void this.refresh();
  }

  private load(): Promise<void> {
    this.loading ??= (async () => {
      const [calendar, reminders] = await Promise.all([this.options.store.readCalendar(), this.options.store.readReminders()]);
      this.state.calendar = calendar;
      if (reminders) this.state.reminders = reminders;
      this.state.view = calendar ? 'calendar' : 'place';
      this.state.ready = true;
    })();
    return this.loading;
  }

  async search(query: string): Promise<void> {
    this.state.query = query;
    const run = ++this.searchRun;
    if (query.trim().length < 2) {
      this.state.results = [];
      this.state.searchFailed = false;
      return;
    }
    this.state.searching = true;
    const results = await this.options.api.searchStreets(query.trim().slice(0, 60));
    if (run !== this.searchRun) return;
    this.state.searching = false;
    this.state.searchFailed = results === undefined;
    this.state.results = results ?? [];
  }

  /** A street from the results: its zone, or the question of the house number where it is split. */
  async pickStreet(match: StreetMatch): Promise<void> {
    this.state.numberRefused = false;
    if (needsHouseNumber(match)) {
      this.state.street = match;
      return;
    }
    const segment = segmentFor(match);
    if (segment) await this.choosePlace({ street: match.street, town: match.town, zoneId: segment.zone.id, zoneName: segment.zone.name });
  }

  async pickHouseNumber(text: string): Promise<void> {
    const match = this.state.street;
    if (!match) return;
    const houseNumber = houseNumberOf(text);
    const segment = houseNumber === undefined ? undefined : segmentFor(match, houseNumber);
    this.state.numberRefused = segment === undefined;
    if (!segment) return;
    await this.choosePlace({ street: match.street, town: match.town, zoneId: segment.zone.id, zoneName: segment.zone.name, houseNumber });
  }

  /** Back to the question of the place; the calendar shown stays until another place is chosen. */
  changePlace(): void {
    this.state.view = 'place';
    this.state.street = undefined;
    this.state.placeFailed = false;
  }

  cancelChange(): void {
    if (this.state.calendar) this.state.view = 'calendar';
  }

  private async choosePlace(place: CalendarPlace): Promise<void> {
    this.state.placeFailed = false;
    const fetched = await this.fetch(place);
    if (!fetched) {
      this.state.placeFailed = true;
      return;
    }
    this.state.street = undefined;
    this.state.results = [];
    this.state.query = '';
    this.state.view = 'calendar';
  }

  /** The next eight weeks from the server; the stored calendar stays as it is when that fails. */
  async refresh(): Promise<boolean> {
    const place = this.state.calendar?.place;
    if (!place) return false;
    this.state.refreshing = true;
    try {
      return await this.fetch(place);
    } finally {
      this.state.refreshing = false;
    }
  }

  private async fetch(place: CalendarPlace): Promise<boolean> {
    const now = this.options.clock.now();
    // Today as the server's time zone has it, once a calendar has named that zone.
    const from = addDays(dayIn(now, this.timeZone), -1);
    const answer = await this.options.api.collections(place.zoneId, from, addDays(from, KEPT_DAYS));
    if (!answer) {
      this.state.refreshFailed = true;
      return false;
    }
    const calendar: StoredCalendar = { place, language: this.options.language(), updatedAt: now, ...answer };
    this.state.calendar = calendar;
    this.state.refreshFailed = false;
    this.state.now = now;
    await this.options.store.writeCalendar(calendar);
    await this.reschedule();
    return true;
  }

  /** After a change of language: the materials named in it, and the reminders written in it. */
  async followLanguage(): Promise<void> {
    await this.load();
    if (!this.state.calendar || this.state.calendar.language === this.options.language()) return;
    if (!(await this.refresh())) await this.reschedule();
  }

  /**
   * Reminders on or off, their time, their materials. Turning them on asks for the permission
   * when it has not been given; refused, they stay off and the screen says why.
   */
  async setReminders(change: Partial<ReminderChoice>): Promise<void> {
    const next: ReminderChoice = { ...this.state.reminders, ...change };
    this.state.permissionDenied = false;
    if (next.enabled && !this.state.reminders.enabled) {
      const permission = await this.permission();
      if (permission !== 'granted') {
        this.state.permissionDenied = true;
        next.enabled = false;
      }
    }
    this.state.reminders = next;
    await this.options.store.writeReminders(next);
    await this.reschedule();
  }

  /** Includes or leaves out one material of the reminders. */
  toggleMaterial(materialId: number, included: boolean): Promise<void> {
    const all = [...new Set((this.state.calendar?.collections ?? []).map((entry) => entry.material.id))];
    const current = this.state.reminders.materials ?? all;
    const materials = included ? [...new Set([...current, materialId])] : current.filter((id) => id !== materialId);
    return this.setReminders({ materials: all.every((id) => materials.includes(id)) ? null : materials });
  }

  private async permission(): Promise<NotificationPermission> {
    const { notifications } = this.options;
    const current = await notifications.checkPermission();
    return current === 'prompt' ? notifications.requestPermission() : current;
  }

  /** Replaces the pending reminders by the plan of the stored calendar and choice. */
  async reschedule(): Promise<void> {
    const { notifications } = this.options;
    if (!notifications.canSchedule) return;
    const calendar = this.state.calendar;
    // The permission may have been taken back in the phone's settings since reminders were turned on.
    const allowed = this.state.reminders.enabled && (await notifications.checkPermission()) === 'granted';
    if (this.state.reminders.enabled) this.state.permissionDenied = !allowed;
    const plan =
      calendar && allowed
        ? planReminders({
            collections: calendar.collections,
            choice: this.state.reminders,
            now: this.options.clock.now(),
            timeZone: calendar.timeZone,
            texts: this.options.reminderTexts(),
          })
        : [];
    const stale = (await notifications.pending()).filter(isReminderId);
    await notifications.cancel(stale);
    await notifications.schedule(plan);
    this.state.scheduled = plan.length;
  }

  /** Opens the zone's iCalendar feed, which a calendar application subscribes to. */
  addToCalendar(): Promise<void> {
    const address = this.feedAddress;
    return address ? this.options.links.open(address) : Promise.resolve();
  }

  get feedAddress(): string | undefined {
    const zoneId = this.state.calendar?.place.zoneId;
    return zoneId ? this.options.api.feedAddress(zoneId, this.options.language()) : undefined;
  }
}
