/*
 * Builds the route records for signing in and for the other account screens, with components
 * imported lazily. The sign-in panel uses the login controller passed in, while the confirmation
 * and account routes await `loadAccountScreens` and then call their controller's `enter`. These
 * preparations sit in each route's `meta.load`, wrapped by `dataStep`.
 */
import type { RouteRecordRaw } from 'vue-router';
import { withFeature } from '../app/lazy-feature';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';
import { readIndexDocument } from '../services/index-document';
import { loginHelpOf } from './login-controller';

/** The sign-in screens and the confirmation, account, password-recovery and activation screens. */
export function accountRoutes(services: Pick<Services, 'login' | 'loadAccountScreens' | 'scc' | 'platform'>): RouteRecordRaw[] {
  const { login, scc, platform } = services;
  // The confirmation, account and recovery controllers load with the first of their screens.
  const load = () => services.loadAccountScreens();
  // Pairs the loading of the controllers with the import of the component; the sign-in and
  // activation routes bypass it and import their components directly.
  const screen = <C>(code: () => Promise<C>) => withFeature(load, code);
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
              // Without a stored index document the step returns 'index' before touching the login
              // or the toolbar. With one, `setUp` also empties the form, so credentials and
              // messages from an earlier visit do not survive a new run of the step.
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
      component: screen(() => import('./confirm-screen.vue')),
      meta: { load: dataStep(async () => (await load()).confirm.enter()) },
    },
    {
      path: '/account',
      name: 'account',
      component: screen(() => import('./account-screen.vue')),
      meta: { load: dataStep(async () => (await load()).account.enter()) },
    },
    { path: '/forgot-password', name: 'forgot-password', component: screen(() => import('./forgot-password-screen.vue')) },
    { path: '/activation', name: 'activation', component: () => import('./activation-screen.vue') },
  ];
}
