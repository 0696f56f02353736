import type { RouteRecordRaw } from 'vue-router';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/**
 * The report screen, the custom request screens and the demonstration screens. The custom
 * screens' frame holds nothing of its own, so its children are screens of their own address.
 */
export function reportsRoutes(services: Pick<Services, 'scc'>): RouteRecordRaw[] {
  const { scc } = services;
  return [
    {
      path: '/user-report',
      name: 'user-report',
      component: () => import('./user-report.vue'),
      meta: {
        load: dataStep((to) => {
          // The form shows at once; the title follows when the lookup completes.
          void scc.loadCurrentStaticContent(String(to.query.staticContentId ?? ''));
        }),
      },
    },
    { path: '/waiting-reports', name: 'reports.outbox', component: () => import('./outbox/outbox-screen.vue') },
    { path: '/big-waste', name: 'big-waste', component: () => import('./demo/big-waste.vue') },
    { path: '/waste-reporting', name: 'waste-reporting', component: () => import('./demo/waste-reporting.vue') },
    { path: '/custom', name: 'custom.index', component: () => import('../shell/widgets/empty-screen.vue') },
    { path: '/custom/dunmar', name: 'custom.dunmar', component: () => import('./custom-dunmar.vue') },
    { path: '/custom/new-container', name: 'custom.new-container', component: () => import('./demo/custom-new-container.vue') },
  ];
}
