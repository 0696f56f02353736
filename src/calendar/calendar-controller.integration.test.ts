/*
 * Runs the calendar controller with its API client and store against a running reference server,
 * while the clock, the notifications and the link opener are test doubles. launch() builds one
 * controller as a start of the app would; what outlives a launch is what the test hands to the
 * next one, namely the database, the clock and the notifications. The tests await a controller
 * method and then read its state and the pending notifications. This works because choosing a
 * place and changing the reminders finish only after the reminders have been rescheduled.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { FakeClock } from '../platform/test-support/fake-clock';
import { ScriptedNotifications } from '../platform/test-support/scripted-notifications';
import { AjaxService } from '../services/ajax';
import { ObjectStore } from '../services/object-store';
import { CalendarApi } from './calendar-api';
import { CalendarController } from './calendar-controller';
import { CalendarStore } from './calendar-store';
import { reminderTexts } from './calendar-texts';
import enEn from '../translations/en-en';
import itIt from '../translations/it-it';
import { lookUp } from '../translations/message-tree';
import { isReminderId, planReminders } from './reminder-planner';

const quiet = { log: () => undefined, error: () => undefined };
/**
 * A key without a text comes back as itself, so a missing translation shows up in the compared
 * text.
 */
const english = (key: string) => lookUp(enEn, key) ?? key;

describe('collection calendar against the reference server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  /** One launch of the app: a controller over the phone's database `db`, reaching `host`. */
  function launch(
    db: IDBFactory,
    options: { host?: string; clock?: FakeClock; notifications?: ScriptedNotifications; language?: { id: string } } = {},
  ) {
    // The language is held in an object and read through functions, so a test can change its id
    // while the controller is running.
    const language = options.language ?? { id: 'en-en' };
    const clock = options.clock ?? new FakeClock(Date.now());
    const notifications = options.notifications ?? new ScriptedNotifications(() => clock.now());
    const ajax = new AjaxService({
      host: options.host ?? server.origin,
      namespace: String(server.edition.namespace ?? ''),
      // The calendar requests are made without a signed-in resident.
      token: () => undefined,
      localeId: () => language.id,
      timeoutMs: 2000,
    });
    const opened: string[] = [];
    const controller = new CalendarController({
      api: new CalendarApi(ajax),
      store: new CalendarStore(new ObjectStore(db, quiet)),
      notifications,
      links: { open: async (url) => void opened.push(url) },
      clock,
      language: () => language.id,
      // In Italian, a key without an Italian text falls back to the English one, and then to the
      // key itself.
      reminderTexts: () => reminderTexts((key) => (language.id === 'it-it' ? lookUp(itIt, key) : undefined) ?? english(key), language.id),
    });
    return { controller, notifications, clock, opened };
  }

  it('finds a split street by its house number, keeps the calendar and its reminders across an offline relaunch', async () => {
    const db = new IDBFactory();
    const first = launch(db);
    await first.controller.enter();
    // Nothing is stored in a new database, so entering asks for the place and sends no request.
    expect(first.controller.state.view).toBe('place');

    await first.controller.search('roma');
    const [street] = first.controller.state.results;
    expect(street?.street).toBe('Via Roma');
    await first.controller.pickStreet(street!);
    // Via Roma is split between zones: picking it only remembers the street, and the view stays
    // until a house number settles the zone.
    expect(first.controller.state.view).toBe('place');
    // The letter is dropped: "12b" is looked up and stored as 12, which belongs to the zone sud.
    await first.controller.pickHouseNumber('12b');
    expect(first.controller.state.view).toBe('calendar');
    expect(first.controller.state.calendar?.place).toMatchObject({ street: 'Via Roma', zoneId: 'sud', houseNumber: 12 });
    const collections = first.controller.state.calendar?.collections ?? [];
    expect(collections.length).toBeGreaterThan(30);

    await first.controller.setReminders({ enabled: true });
    // The permission is asked for once, on the change from off to on.
    expect(first.notifications.requests).toBe(1);
    // The plan is worked out again from the same collections and clock. The choice is written out
    // in full, although setReminders was given only `enabled`, so this also pins the defaults: the
    // evening before, and null for every material.
    const expected = planReminders({
      collections,
      choice: { enabled: true, time: 'eveningBefore', materials: null },
      now: first.clock.now(),
      timeZone: first.controller.timeZone,
      texts: reminderTexts(english, 'en-en'),
    });
    expect(first.notifications.list()).toEqual(expected);
    expect(first.controller.state.scheduled).toBe(expected.length);

    // The next launch finds no server: the stored calendar shows, says when it was updated, and the reminders stay.
    const notifications = first.notifications;
    // The same database, clock and notifications are passed on, as on a phone whose app was
    // closed; only the controller and its state are new.
    const second = launch(db, { host: 'http://127.0.0.1:9', clock: first.clock, notifications });
    // With reminders on, start() also begins a refresh that it does not await, and enter() begins
    // another only if none is running.
    await second.controller.start(() => undefined);
    await second.controller.enter();
    expect(second.controller.state.view).toBe('calendar');
    expect(second.controller.state.calendar?.collections).toEqual(collections);
    expect(second.controller.state.reminders.enabled).toBe(true);
    expect(await second.controller.refresh()).toBe(false);
    // The clock has not moved, so the calendar is far from 24 hours old; it is the failed refresh
    // that makes it stale.
    expect(second.controller.stale).toBe(true);
    // A failed fetch returns before it reschedules, and start() plans the same reminders from the
    // stored calendar.
    expect(notifications.list()).toEqual(expected);
  });

  it('leaves reminders off when the permission is refused, and cancels every one when turned off', async () => {
    const db = new IDBFactory();
    const refused = launch(db);
    // This is the reply to the permission request, whereas `permission`, set further down, is what
    // a later check finds.
    refused.notifications.answer = 'denied';
    await refused.controller.enter();
    await refused.controller.search('artigiani');
    // This street needs no house number, so picking it loads the calendar straight away.
    await refused.controller.pickStreet(refused.controller.state.results[0]!);
    await refused.controller.setReminders({ enabled: true });
    expect(refused.controller.state.reminders.enabled).toBe(false);
    expect(refused.controller.state.permissionDenied).toBe(true);
    expect(refused.notifications.list()).toEqual([]);

    // A new database keeps the refused choice of the first launch out of this one.
    const granted = launch(new IDBFactory());
    await granted.controller.enter();
    await granted.controller.search('artigiani');
    await granted.controller.pickStreet(granted.controller.state.results[0]!);
    await granted.controller.setReminders({ enabled: true, time: 'morning' });
    expect(granted.notifications.list().length).toBeGreaterThan(0);
    expect(granted.notifications.list().every((entry) => isReminderId(entry.id) && entry.id % 10 === 2)).toBe(true);
    // The materials are still null, so the controller starts from every material in the calendar
    // and stores the list without 4, the organic one. The call resolves after rescheduling, so the
    // bodies read next already follow the new choice.
    await granted.controller.toggleMaterial(4, false);
    const bodies = granted.notifications.list().map((entry) => entry.body);
    expect(bodies.some((body) => body.startsWith('Today: put out '))).toBe(true);
    expect(bodies.filter((body) => body.includes('organic'))).toEqual([]);
    // Taken back in the phone's settings: the next start schedules none and says why.
    granted.notifications.permission = 'denied';
    // The stored data is not read a second time, as load() keeps its first promise; it is
    // reschedule() that finds the permission gone and plans nothing.
    await granted.controller.start(() => undefined);
    expect(granted.controller.state.scheduled).toBe(0);
    expect(granted.controller.state.permissionDenied).toBe(true);
    granted.notifications.permission = 'granted';
    // The choice itself stayed on while the permission was missing, so rescheduling is enough to
    // bring the reminders back.
    await granted.controller.reschedule();
    expect(granted.notifications.list().length).toBeGreaterThan(0);
    await granted.controller.setReminders({ enabled: false });
    // With reminders off the plan is empty, and rescheduling still cancels the pending ones first.
    expect(granted.notifications.list()).toEqual([]);
  });

  // Both rows end without a segment, one because no zone matches the number and one because the
  // text gives no number.
  it.each([
    ['a number no zone serves', 'Via dei Mille', '1000'],
    ['no number at all', 'Via dei Mille', 'abc'],
  ])('refuses %s and keeps asking', async (_name, query, number) => {
    const { controller } = launch(new IDBFactory());
    await controller.enter();
    await controller.search(query);
    await controller.pickStreet(controller.state.results[0]!);
    await controller.pickHouseNumber(number);
    expect(controller.state.numberRefused).toBe(true);
    // The picked street is kept after a refusal, so another number can be tried without a new
    // search.
    expect(controller.state.view).toBe('place');
    expect(controller.state.calendar).toBeUndefined();
  });

  it('writes the materials and the reminders in the language chosen afterwards', async () => {
    const language = { id: 'en-en' };
    const { controller, notifications } = launch(new IDBFactory(), { language });
    await controller.enter();
    await controller.search('artigiani');
    await controller.pickStreet(controller.state.results[0]!);
    await controller.setReminders({ enabled: true });
    expect(notifications.list()[0]?.body).toMatch(/^Tonight: put out /);
    language.id = 'it-it';
    // Fetches the calendar again, because the material names come from the server in the language
    // of the request, and then rewrites the reminders. Both are finished when the call resolves.
    await controller.followLanguage();
    expect(controller.state.calendar?.language).toBe('it-it');
    expect(controller.state.calendar?.collections.map((entry) => entry.material.description)).toContain('Plastica e lattine');
    expect(notifications.list().every((entry) => entry.body.startsWith('Stasera: esponi '))).toBe(true);
  });

  it('opens the calendar when one of its reminders is tapped, not for another notification', async () => {
    const { controller, notifications } = launch(new IDBFactory());
    const opened: string[] = [];
    // No place has been chosen here: the tap listener is registered before anything is loaded and
    // does not depend on a calendar.
    await controller.start(() => opened.push('calendar'));
    notifications.tap(202703101);
    // Not a reminder's id, so the callback must not run a second time.
    notifications.tap(42);
    expect(opened).toEqual(['calendar']);
  });

  it('offers the zone’s feed address in the resident’s language', async () => {
    const { controller, opened } = launch(new IDBFactory());
    await controller.enter();
    await controller.search('garibaldi');
    await controller.pickStreet(controller.state.results[0]!);
    await controller.addToCalendar();
    expect(opened).toEqual([`${server.apiBase}/calendar/zones/centro/calendar.ics?language=en-en`]);
    // Fetching the recorded address shows that the server really answers it with an iCalendar
    // feed, which comparing the text alone would not.
    const feed = await fetch(opened[0]!);
    expect(await feed.text()).toContain('BEGIN:VCALENDAR');
  });
});
