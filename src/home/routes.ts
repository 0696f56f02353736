import type { RouteRecordRaw } from 'vue-router';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/** The home screen; a registration still to be confirmed leads to the confirmation first. */
export function homeRoutes(services: Pick<Services, 'home' | 'session'>): RouteRecordRaw[] {
  const { home, session } = services;
  return [
    {
      path: '/home',
      name: 'home',
      component: () => import('./home-screen.vue'),
      meta: {
        // Home shows the session's fields and the static contents, not the materials its step loads.
        readyBeforeData: true,
        load: dataStep((to) => (session.data.authenticated?.redirect && to.name !== 'confirm' ? 'confirm' : home.enter())),
      },
    },
  ];
}
