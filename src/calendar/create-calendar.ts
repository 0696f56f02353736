import { watch } from 'vue';
import type { SharedServices } from '../app/services';
import { ObjectStore } from '../services/object-store';
import { CalendarApi } from './calendar-api';
import { CalendarController } from './calendar-controller';
import { CalendarStore } from './calendar-store';
import { reminderTexts } from './calendar-texts';

/** What the collection calendar takes from the shared services. */
export type CalendarServices = Pick<SharedServices, 'platform' | 'ajax' | 'locale'>;

/** The collection calendar, wired to the shared services; its own database keeps it offline. */
export function createCalendar(services: CalendarServices, indexedDb: IDBFactory = globalThis.indexedDB): { calendar: CalendarController } {
  const { platform, ajax, locale } = services;
  const calendar = new CalendarController({
    api: new CalendarApi(ajax),
    store: new CalendarStore(new ObjectStore(indexedDb)),
    notifications: platform.notifications,
    links: platform.links,
    clock: platform.clock,
    language: () => locale.currentLocaleId,
    reminderTexts: () => reminderTexts((key) => locale.t(key), locale.currentLocaleId),
  });
  watch(
    () => locale.current.locale,
    () => void calendar.followLanguage(),
  );
  return { calendar };
}
