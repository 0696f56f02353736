import type { RouteRecordRaw } from 'vue-router';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/** The outcome screen's code; the bin screen loads it ahead, while the resident aims at a bin. */
export const loadOutcomeScreen = () => import('./dumpster-response.vue');

/** The bin screen, its opening and outcome screens, and the map and error frames, empty as yet. */
export function binsRoutes(services: Pick<Services, 'scc'>): RouteRecordRaw[] {
  const { scc } = services;
  return [
    {
      path: '/dumpster',
      name: 'dumpster.index',
      component: () => import('./dumpster-index.vue'),
      meta: {
        load: dataStep(() => {
          // The title follows when it is found; the reader does not wait for it.
          void scc.loadCurrentStaticContent('reserved.dumpster');
        }),
      },
    },
    { path: '/dumpster/open', name: 'dumpster.open', component: () => import('./dumpster-open.vue') },
    { path: '/dumpster/map', name: 'dumpster.map', component: () => import('../shell/widgets/empty-screen.vue') },
    { path: '/dumpster/error', name: 'dumpster.error', component: () => import('../shell/widgets/empty-screen.vue') },
    { path: '/dumpster/response', name: 'dumpster.response', component: loadOutcomeScreen },
  ];
}
