import type { RouteRecordRaw } from 'vue-router';
import { dataStep } from '../app/router';
import type { Services } from '../app/services';

/** The dictionary, waste colours, door-to-door and map, news, and the company and service pages. */
export function informationRoutes(services: Pick<Services, 'information'>): RouteRecordRaw[] {
  const { dictionary, news, wasteColors, allowances, companyInfo } = services.information;
  const placesDetail = () => import('./dictionary/dictionary-location.vue');
  const binDetail = () => import('./dictionary/dictionary-dumpster.vue');
  const detailStep = { load: dataStep(() => dictionary.enterDetail()) };
  return [
    {
      path: '/dictionary',
      name: 'dictionary.index',
      component: () => import('./dictionary/dictionary-index.vue'),
      meta: { load: dataStep(() => dictionary.enter()) },
    },
    { path: '/dictionary/show/location', name: 'dictionary.show.location', component: placesDetail, meta: detailStep },
    { path: '/dictionary/show/dumpster', name: 'dictionary.show.dumpster', component: binDetail, meta: detailStep },
    // The same details under their shorter names.
    { path: '/dictionary/location', name: 'dictionary.location', component: placesDetail, meta: detailStep },
    { path: '/dictionary/dumpster', name: 'dictionary.dumpster', component: binDetail, meta: detailStep },
    {
      path: '/waste-color',
      name: 'waste-color',
      component: () => import('./colours/waste-color.vue'),
      meta: { load: dataStep(() => wasteColors.enterWasteColor()) },
    },
    {
      path: '/colors',
      name: 'colors',
      component: () => import('./colours/colors-table.vue'),
      meta: { load: dataStep(() => wasteColors.enterColors()) },
    },
    { path: '/door-to-door', name: 'door-to-door', component: () => import('./pages/door-to-door.vue') },
    { path: '/map', name: 'map', component: () => import('./pages/map-page.vue') },
    { path: '/news', name: 'news.index', component: () => import('./news/news-index.vue'), meta: { load: dataStep(() => news.enter()) } },
    {
      path: '/news/show',
      name: 'news.show',
      component: () => import('./news/news-show.vue'),
      meta: { load: dataStep(() => news.enterArticle()) },
    },
    { path: '/service', name: 'service', component: () => import('./pages/service-page.vue') },
    { path: '/rovat-app', name: 'rovat-app', component: () => import('./pages/rovat-app.vue') },
    { path: '/rest', name: 'rest', component: () => import('./pages/rest-page.vue'), meta: { load: dataStep(() => allowances.enter()) } },
    {
      path: '/company-info',
      name: 'company-info.index',
      component: () => import('./pages/company-info.vue'),
      meta: { load: dataStep(() => companyInfo.enter()) },
    },
    // The company page keeps its own views: its "show" address opens it from the start.
    { path: '/company-info/show', name: 'company-info.show', redirect: { name: 'company-info.index' } },
  ];
}
