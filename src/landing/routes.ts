import type { RouteRecordRaw } from 'vue-router';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/** The landing screen and the empty guest screen. */
export function landingRoutes(services: Pick<Services, 'landing'>): RouteRecordRaw[] {
  const { landing } = services;
  return [
    {
      path: '/',
      name: 'index',
      component: () => import('./landing-screen.vue'),
      meta: { load: dataStep(() => landing.enter()) },
    },
    // The guest screen and its index child are empty; Ionic's outlet needs a component on each.
    { path: '/guest', name: 'guest', component: () => import('../shell/widgets/empty-screen.vue') },
    { path: '/guest/index', name: 'guest.index', component: () => import('../shell/widgets/empty-screen.vue') },
  ];
}
