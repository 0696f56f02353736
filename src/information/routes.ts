/*
 * Builds the route records of the information screens, keeping both their page code and their
 * controllers out of the initial load. Building the table only creates functions: the imports and
 * the call to `loadInformation` sit inside arrows that run later. A page's component goes through
 * `screen`, and a page that needs data also has a `meta.load` step, which waits for the
 * controllers and then calls the enter method of one of them. Door-to-door, map, service and
 * rovat-app have no such step, so no enter method is called for them here.
 */
import type { RouteRecordRaw } from 'vue-router';
import { withFeature } from '../app/lazy-feature';
import { dataStep, type ScreenEntry } from '../app/router';
import type { Services } from '../app/services';
import type { InformationScreens } from './information-screens';

/** The dictionary, waste colours, door-to-door and map, news, and the company and service pages. */
export function informationRoutes(services: Pick<Services, 'loadInformation'>): RouteRecordRaw[] {
  // The screens' controllers load with the first of them the resident opens.
  const load = () => services.loadInformation();
  // Passes the shared `load` along with the page's import, so a page without a data step is still
  // tied to the information controllers.
  const screen = <C>(code: () => Promise<C>) => withFeature(load, code);
  // `enter` runs only after `load` has resolved, so it can use `screens` directly. What it returns
  // becomes the step's own result: dropping the return would lose an entry's redirect.
  const step = (enter: (screens: InformationScreens) => ReturnType<ScreenEntry>) => dataStep(async () => enter(await load()));
  // Made once and used by two records, so the long and the short address share one component.
  const placesDetail = screen(() => import('./dictionary/dictionary-location.vue'));
  const binDetail = screen(() => import('./dictionary/dictionary-dumpster.vue'));
  // One object serves four records, location and dumpster alike: a change to it reaches all four
  // addresses.
  const detailStep = { load: step((screens) => screens.dictionary.enterDetail()) };
  return [
    {
      path: '/dictionary',
      name: 'dictionary.index',
      component: screen(() => import('./dictionary/dictionary-index.vue')),
      meta: { load: step((screens) => screens.dictionary.enter()) },
    },
    { path: '/dictionary/show/location', name: 'dictionary.show.location', component: placesDetail, meta: detailStep },
    { path: '/dictionary/show/dumpster', name: 'dictionary.show.dumpster', component: binDetail, meta: detailStep },
    // The same details under their shorter names.
    { path: '/dictionary/location', name: 'dictionary.location', component: placesDetail, meta: detailStep },
    { path: '/dictionary/dumpster', name: 'dictionary.dumpster', component: binDetail, meta: detailStep },
    {
      path: '/waste-color',
      name: 'waste-color',
      component: screen(() => import('./colours/waste-color.vue')),
      meta: { load: step((screens) => screens.wasteColors.enterWasteColor()) },
    },
    {
      path: '/colors',
      name: 'colors',
      component: screen(() => import('./colours/colors-table.vue')),
      meta: { load: step((screens) => screens.wasteColors.enterColors()) },
    },
    { path: '/door-to-door', name: 'door-to-door', component: screen(() => import('./pages/door-to-door.vue')) },
    { path: '/map', name: 'map', component: screen(() => import('./pages/map-page.vue')) },
    {
      path: '/news',
      name: 'news.index',
      component: screen(() => import('./news/news-index.vue')),
      meta: { load: step((screens) => screens.news.enter()) },
    },
    {
      path: '/news/show',
      name: 'news.show',
      component: screen(() => import('./news/news-show.vue')),
      meta: { load: step((screens) => screens.news.enterArticle()) },
    },
    { path: '/service', name: 'service', component: screen(() => import('./pages/service-page.vue')) },
    { path: '/rovat-app', name: 'rovat-app', component: screen(() => import('./pages/rovat-app.vue')) },
    {
      path: '/rest',
      name: 'rest',
      component: screen(() => import('./pages/rest-page.vue')),
      meta: { load: step((screens) => screens.allowances.enter()) },
    },
    {
      path: '/company-info',
      name: 'company-info.index',
      component: screen(() => import('./pages/company-info.vue')),
      meta: { load: step((screens) => screens.companyInfo.enter()) },
    },
    // The company page keeps its own views: its "show" address opens it from the start.
    { path: '/company-info/show', name: 'company-info.show', redirect: { name: 'company-info.index' } },
  ];
}
