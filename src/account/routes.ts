/*
 * Declares the routes of the account screens, each loading its component on demand, and ties the
 * confirmation and account routes to their controllers through `meta.load`.
 */
import type { RouteRecordRaw } from 'vue-router';
import type { Services } from '../app/services';

/** The confirmation, account, password-recovery and activation screens. */
export function accountRoutes(services: Services): RouteRecordRaw[] {
  const { account, confirm } = services.accountScreens;
  return [
    {
      path: '/confirm',
      name: 'confirm',
      component: () => import('./confirm-screen.vue'),
      meta: {
        load: () => {
          confirm.enter();
        },
      },
    },
    {
      path: '/account',
      name: 'account',
      component: () => import('./account-screen.vue'),
      meta: {
        // `setUp` comes before `load`, so the screen starts fresh. A false result from `load`
        // yields the error route as a target; otherwise undefined names none.
        load: async () => {
          account.setUp();
          return (await account.load()) ? undefined : { name: 'application-error' };
        },
      },
    },
    { path: '/forgot-password', name: 'forgot-password', component: () => import('./forgot-password-screen.vue') },
    { path: '/activation', name: 'activation', component: () => import('./activation-screen.vue') },
  ];
}
