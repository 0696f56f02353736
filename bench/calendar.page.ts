/**
 * Browser side of the calendar bench, served by Vite to Chromium: the app's calendar screen
 * entered with a calendar stored in the phone's database (IndexedDB), beside a plain Vue list
 * reading the same record and drawing the same rows. The server is never answered.
 */
import { IonicVue } from '@ionic/vue';
import { createApp, defineComponent, h, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ServicesKey, type Services } from '../src/app/services';
import type { CalendarApi } from '../src/calendar/calendar-api';
import { CalendarController } from '../src/calendar/calendar-controller';
import CalendarScreen from '../src/calendar/calendar-screen.vue';
import { CALENDAR_DB, CALENDAR_STORE, CalendarStore } from '../src/calendar/calendar-store';
import { reminderTexts } from '../src/calendar/calendar-texts';
import type { Collection, StoredCalendar } from '../src/calendar/calendar-types';
import { groupCollections } from '../src/calendar/collection-groups';
import { addDays, dayIn, minutesIn } from '../src/calendar/zoned-days';
import { WebNotifications } from '../src/platform/web/web-notifications';
import { ObjectStore } from '../src/services/object-store';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';

export interface EntryFigures {
  /** Per entry: from the screen's entry to its next collections laid out, in ms. */
  app: number[];
  bare: number[];
  /** Animation frames from the entry until the rows showed, per app entry. */
  frames: number[];
  rows: { app: number; bare: number };
}

declare global {
  interface Window {
    benchCalendar?: (rounds: number, warmUp: number) => Promise<EntryFigures>;
  }
}

const TIME_ZONE = 'Europe/Rome';
const MATERIALS = [
  { id: 4, description: 'Organic waste', rgb: '#7b4a24', days: [1, 4] },
  { id: 5, description: 'Residual waste', rgb: '#7f8285', days: [2] },
  { id: 2, description: 'Plastic and cans', rgb: '#f1c40f', days: [3] },
  { id: 1, description: 'Paper and cardboard', rgb: '#1d5aa6', days: [3] },
  { id: 3, description: 'Glass', rgb: '#2e8540', days: [5] },
];

/** Eight weeks of a zone's collections from today, as the server sends them. */
function storedCalendar(): StoredCalendar {
  const from = dayIn(Date.now(), TIME_ZONE);
  const collections: Collection[] = [];
  for (let offset = 0; offset <= 56; offset += 1) {
    const date = addDays(from, offset);
    const weekday = new Date(`${date}T12:00:00Z`).getUTCDay();
    for (const material of MATERIALS) {
      if (!material.days.includes(weekday)) continue;
      collections.push({
        date,
        kind: 'regular',
        material: { id: material.id, description: material.description, rgb: material.rgb },
        putOut: { when: 'eveningBefore', time: '20:00' },
      });
    }
  }
  const place = { street: 'Via Artigiani', town: 'Valdoria', zoneId: 'nord', zoneName: 'Valdoria Nord' };
  return { place, timeZone: TIME_ZONE, language: 'en-en', from, to: addDays(from, 56), collections, updatedAt: Date.now() };
}

const never = new Promise<never>(() => undefined);
/** A server that never answers: the screen must show without it. */
const silentApi = { searchStreets: () => never, collections: () => never, feedAddress: () => '' } as unknown as CalendarApi;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function until(found: () => boolean): Promise<number> {
  let frames = 0;
  while (!found()) {
    await nextFrame();
    frames += 1;
    if (frames > 600) throw new Error('The rows did not show');
  }
  return frames;
}

/** One entry of the app's screen: its data step (the stored calendar) and its mounting. */
async function enterApp(target: HTMLElement, expected: number): Promise<{ ms: number; frames: number; app: App }> {
  const start = performance.now();
  const calendar = new CalendarController({
    api: silentApi,
    store: new CalendarStore(new ObjectStore(indexedDB)),
    notifications: new WebNotifications(),
    links: { open: async () => undefined },
    clock: { now: () => Date.now() },
    language: () => 'en-en',
    reminderTexts: () => reminderTexts((key) => key, 'en-en'),
  });
  const services = { locale: { t: (key: string) => key, current: { locale: 'en-en' } }, calendar } as unknown as Services;
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: CalendarScreen }] });
  const app = createApp(CalendarScreen).use(IonicVue).use(router);
  app.provide(ServicesKey, services);
  await calendar.enter();
  await router.push('/');
  app.mount(target);
  const frames = await until(() => target.querySelectorAll('.next-collections__entry').length === expected);
  void target.offsetHeight;
  return { ms: performance.now() - start, frames, app };
}

/** The baseline: the same record read from the same database, its rows drawn by Vue alone. */
async function enterBare(target: HTMLElement, expected: number): Promise<{ ms: number; app: App }> {
  const start = performance.now();
  const record = await new Promise<StoredCalendar>((resolve, reject) => {
    const open = indexedDB.open(CALENDAR_DB);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(CALENDAR_STORE).objectStore(CALENDAR_STORE).get('calendar');
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result as StoredCalendar);
      };
      request.onerror = () => reject(request.error);
    };
  });
  const now = Date.now();
  const rows = groupCollections(record.collections, dayIn(now, record.timeZone), minutesIn(now, record.timeZone)).flatMap(
    (group) => group.collections,
  );
  const Bare = defineComponent({
    setup: () => () =>
      h(
        'ul',
        rows.map((row) => h('li', { key: `${row.date}-${row.material.id}` }, [h('strong', row.material.description), h('span', row.date)])),
      ),
  });
  const app = createApp(Bare);
  app.mount(target);
  await until(() => target.querySelectorAll('li').length === expected);
  void target.offsetHeight;
  return { ms: performance.now() - start, app };
}

window.benchCalendar = async (rounds, warmUp) => {
  const calendar = storedCalendar();
  const seed = new CalendarStore(new ObjectStore(indexedDB));
  await seed.writeCalendar(calendar);
  const now = Date.now();
  const expected = groupCollections(calendar.collections, dayIn(now, TIME_ZONE), minutesIn(now, TIME_ZONE)).flatMap(
    (group) => group.collections,
  ).length;
  const figures: EntryFigures = { app: [], bare: [], frames: [], rows: { app: 0, bare: 0 } };
  for (let round = 0; round < warmUp + rounds; round += 1) {
    const measured = round >= warmUp;
    // Taken in turns, so that neither gets a warmer machine than the other.
    const appTarget = document.createElement('div');
    document.body.append(appTarget);
    const entered = await enterApp(appTarget, expected);
    figures.rows.app = appTarget.querySelectorAll('.next-collections__entry').length;
    entered.app.unmount();
    appTarget.remove();
    const bareTarget = document.createElement('div');
    document.body.append(bareTarget);
    const bare = await enterBare(bareTarget, expected);
    figures.rows.bare = bareTarget.querySelectorAll('li').length;
    bare.app.unmount();
    bareTarget.remove();
    if (measured) {
      figures.app.push(entered.ms);
      figures.frames.push(entered.frames);
      figures.bare.push(bare.ms);
    }
    await nextFrame();
  }
  return figures;
};
