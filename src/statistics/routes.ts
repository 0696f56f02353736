import type { RouteRecordRaw } from 'vue-router';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/** The disposal history (`reports`, shown by its `reports.index` child) and the two chart screens. */
export function statisticsRoutes(services: Pick<Services, 'statistics'>): RouteRecordRaw[] {
  const { reports, graphics, statistics } = services.statistics;
  return [
    {
      // The history is the screen itself; its index child only names it, as the map does.
      path: '/reports',
      name: 'reports',
      component: () => import('./history-screen.vue'),
      redirect: { name: 'reports.index' },
      meta: { load: dataStep(() => reports.enter()) },
      children: [{ path: '', name: 'reports.index', component: () => import('./history-screen.vue') }],
    },
    {
      path: '/graphics',
      name: 'graphics',
      component: () => import('./bar-chart-screen.vue'),
      meta: { load: dataStep(() => graphics.enter()) },
    },
    {
      path: '/statistics',
      name: 'statistics',
      component: () => import('./donut-chart-screen.vue'),
      meta: { load: dataStep(() => statistics.enter()) },
    },
  ];
}
