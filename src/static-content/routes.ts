/*
 * Binds the html-content path to a page imported on demand; the route's load step makes the
 * content whose id stands in the path the service's current one.
 */
import type { RouteRecordRaw } from 'vue-router';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/** A static content's HTML page, found by its id. */
export function staticContentRoutes(services: Pick<Services, 'scc'>): RouteRecordRaw[] {
  const { scc } = services;
  return [
    {
      path: '/html-content/:staticContentId',
      name: 'html-content',
      component: () => import('./html-content.vue'),
      meta: {
        load: dataStep(async (to) => {
          await scc.loadCurrentStaticContent(String(to.params.staticContentId ?? ''));
        }),
      },
    },
  ];
}
