import type { RouteRecordRaw } from 'vue-router';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';
import { readIndexDocument } from '../services/index-document';
import { loginHelpOf } from './login-controller';

/** The sign-in screens and the confirmation, account, password-recovery and activation screens. */
export function accountRoutes(services: Pick<Services, 'login' | 'accountScreens' | 'scc' | 'platform'>): RouteRecordRaw[] {
  const { login, scc, platform } = services;
  const { account, confirm } = services.accountScreens;
  return [
    {
      path: '/login',
      name: 'login',
      component: () => import('./login-frame.vue'),
      redirect: { name: 'login.index' },
      children: [
        {
          path: '',
          name: 'login.index',
          component: () => import('./login-index.vue'),
          meta: {
            load: dataStep(async () => {
              const document = await readIndexDocument(platform.persistentStorage);
              if (!document) return 'index';
              login.setUp(loginHelpOf(document));
              // Reached through a guard, the login has not passed the landing screen, which sets the toolbar.
              if (!scc.state.toolbar) scc.setToolbar(document.icons ?? undefined);
            }),
          },
        },
        { path: 'sign-up', name: 'login.sign-up', component: () => import('./login-sign-up.vue') },
        { path: 'sign-in', name: 'login.sign-in', component: () => import('./login-sign-up.vue') },
      ],
    },
    {
      path: '/confirm',
      name: 'confirm',
      component: () => import('./confirm-screen.vue'),
      meta: { load: dataStep(() => confirm.enter()) },
    },
    {
      path: '/account',
      name: 'account',
      component: () => import('./account-screen.vue'),
      meta: { load: dataStep(() => account.enter()) },
    },
    { path: '/forgot-password', name: 'forgot-password', component: () => import('./forgot-password-screen.vue') },
    { path: '/activation', name: 'activation', component: () => import('./activation-screen.vue') },
  ];
}
