import type { RouteRecordRaw } from 'vue-router';
import { accountRoutes } from '../account/routes';
import { binsRoutes } from '../bins/routes';
import { homeRoutes } from '../home/routes';
import { informationRoutes } from '../information/routes';
import { calendarRoutes } from '../calendar/routes';
import { landingRoutes } from '../landing/routes';
import { reportsRoutes } from '../reports/routes';
import { staticContentRoutes } from '../static-content/routes';
import { statisticsRoutes } from '../statistics/routes';
import type { Services } from './services';

/** The application's screens, by their names in the navigation map: each feature lists its own. */
export function buildRoutes(services: Services): RouteRecordRaw[] {
  return [
    ...landingRoutes(services),
    ...accountRoutes(services),
    ...homeRoutes(services),
    ...staticContentRoutes(services),
    ...binsRoutes(services),
    { path: '/application-error', name: 'application-error', component: () => import('./application-error.vue') },
    ...statisticsRoutes(services),
    ...informationRoutes(services),
    ...reportsRoutes(services),
    ...calendarRoutes(services),
    // Any other address: the start address, whose guard leads a signed-in resident home.
    { path: '/:unknownAddress(.*)*', redirect: { name: 'index' } },
  ];
}
