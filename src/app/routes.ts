import type { RouteRecordRaw } from 'vue-router';
import { loginHelpOf } from '../account/login-controller';
import { accountRoutes } from '../account/routes';
import { readIndexDocument } from '../services/index-document';
import { reportsRoutes } from '../reports/routes';
import { statisticsRoutes } from '../statistics/routes';
import { informationRoutes } from '../information/routes';
import { calendarRoutes } from '../calendar/routes';
import type { Services } from './services';

/** The application's screens, by their names in the navigation map. */
export function buildRoutes(services: Services): RouteRecordRaw[] {
  const { landing, login, home, scc, session, platform } = services;
  return [
    {
      path: '/',
      name: 'index',
      component: () => import('../landing/landing-screen.vue'),
      meta: { load: async () => ((await landing.load()) ? undefined : { name: 'application-error' }) },
    },
    {
      path: '/login',
      name: 'login',
      component: () => import('../account/login-frame.vue'),
      redirect: { name: 'login.index' },
      children: [
        {
          path: '',
          name: 'login.index',
          component: () => import('../account/login-index.vue'),
          meta: {
            load: async () => {
              const document = await readIndexDocument(platform.persistentStorage);
              if (!document) return { name: 'index' };
              login.setUp(loginHelpOf(document));
              // Reached through a guard, the login has not passed the landing screen, which sets the toolbar.
              if (!scc.state.toolbar) scc.setToolbar(document.icons ?? undefined);
            },
          },
        },
        { path: 'sign-up', name: 'login.sign-up', component: () => import('../account/login-sign-up.vue') },
        { path: 'sign-in', name: 'login.sign-in', component: () => import('../account/login-sign-up.vue') },
      ],
    },
    {
      path: '/home',
      name: 'home',
      component: () => import('../home/home-screen.vue'),
      meta: {
        load: async (to) => {
          if (session.data.authenticated?.redirect && to.name !== 'confirm') return { name: 'confirm' };
          return (await home.load()) ? undefined : { name: 'application-error' };
        },
      },
    },
    {
      path: '/html-content/:staticContentId',
      name: 'html-content',
      component: () => import('../static-content/html-content.vue'),
      meta: {
        load: async (to) => {
          await scc.loadCurrentStaticContent(String(to.params.staticContentId ?? ''));
        },
      },
    },
    {
      path: '/dumpster',
      name: 'dumpster.index',
      component: () => import('../bins/dumpster-index.vue'),
      meta: {
        load: () => {
          // The title follows when it is found; the reader does not wait for it.
          void scc.loadCurrentStaticContent('reserved.dumpster');
        },
      },
    },
    { path: '/dumpster/open', name: 'dumpster.open', component: () => import('../bins/dumpster-open.vue') },
    { path: '/dumpster/map', name: 'dumpster.map', component: () => import('../bins/dumpster-frame.vue') },
    { path: '/dumpster/error', name: 'dumpster.error', component: () => import('../bins/dumpster-frame.vue') },
    { path: '/dumpster/response', name: 'dumpster.response', component: () => import('../bins/dumpster-response.vue') },
    { path: '/application-error', name: 'application-error', component: () => import('./application-error.vue') },
    ...accountRoutes(services),
    ...statisticsRoutes(services),
    ...informationRoutes(services),
    ...reportsRoutes(services),
    ...calendarRoutes(services),
    // The empty guest screen and its index child; Ionic's outlet needs a component on each.
    { path: '/guest', name: 'guest', component: () => import('../landing/guest-screen.vue') },
    { path: '/guest/index', name: 'guest.index', component: () => import('../landing/guest-screen.vue') },
    // Any other address: the start address, whose guard leads a signed-in resident home.
    { path: '/:unknownAddress(.*)*', redirect: { name: 'index' } },
  ];
}
