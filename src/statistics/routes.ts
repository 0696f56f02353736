import type { RouteRecordRaw } from 'vue-router';
import { withFeature } from '../app/lazy-feature';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/** The disposal history (`reports`, shown by its `reports.index` child) and the two chart screens. */
export function statisticsRoutes(services: Pick<Services, 'loadStatistics'>): RouteRecordRaw[] {
  // The screens' controllers load with the first of them the resident opens.
  const load = () => services.loadStatistics();
  const screen = <C>(code: () => Promise<C>) => withFeature(load, code);
  return [
    {
      // The history is the screen itself; its index child only names it, as the map does.
      path: '/reports',
      name: 'reports',
      component: screen(() => import('./history-screen.vue')),
      redirect: { name: 'reports.index' },
      meta: { load: dataStep(async () => (await load()).reports.enter()) },
      children: [{ path: '', name: 'reports.index', component: screen(() => import('./history-screen.vue')) }],
    },
    {
      path: '/graphics',
      name: 'graphics',
      component: screen(() => import('./bar-chart-screen.vue')),
      meta: { load: dataStep(async () => (await load()).graphics.enter()) },
    },
    {
      path: '/statistics',
      name: 'statistics',
      component: screen(() => import('./donut-chart-screen.vue')),
      meta: { load: dataStep(async () => (await load()).statistics.enter()) },
    },
  ];
}
