import type { RouteRecordRaw } from 'vue-router';
import { withFeature } from '../app/lazy-feature';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/** The collection calendar's screen. */
export function calendarRoutes(services: Pick<Services, 'loadCalendar'>): RouteRecordRaw[] {
  return [
    {
      path: '/collection-calendar',
      name: 'collection-calendar',
      component: withFeature(
        () => services.loadCalendar(),
        () => import('./calendar-screen.vue'),
      ),
      // Only the stored calendar is waited for; the server's answer follows on the screen.
      meta: { load: dataStep(async () => (await services.loadCalendar()).enter()) },
    },
  ];
}
