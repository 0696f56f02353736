import { IonicVue } from '@ionic/vue';
import { createApp, watchEffect } from 'vue';
import App from './App.vue';
import { activationQueryFromUrl } from './account/activation-link';
import { createSharedServices, withFeatures } from './app/create-services';
import { createAppRouter, goToScreen } from './app/router';
import { buildRoutes } from './app/routes';
import { ServicesKey } from './app/services';
import { afterFirstScreen } from './app/after-first-screen';
import { firstScreenSettled, holdFirstScreen, outletsQuiet } from './app/first-screen';
import { launch } from './app/launch';
import { loadScreenCode, startsOnHome } from './home/home-start';
import { showStartupFailure } from './app/startup-failure';
import { readConfiguration, type Configuration } from './config/environment';
import { createPlatform, hideLaunchScreen } from './platform';
import type { Platform } from './platform/types';
import { followBackButton } from './shell/back-button';
import { followServerLinks } from './shell/server-links';
import { setPageMarkupPolicy } from './services/markup-policy';
import { readStoredIndex } from './services/index-document';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
// The dark theme follows the system setting; the theme's own colours adapt in theme.ts.
import '@ionic/vue/css/palettes/dark.system.css';
import './theme/variables.css';

async function open(config: Configuration, platform: Platform): Promise<void> {
  // Server markup may show images of the edition's own hosts only; its links leave through the link rule.
  const host = config.text('host') || location.origin;
  setPageMarkupPolicy({ imageOrigins: [host, location.origin], baseUrl: `${host}/` });
  followServerLinks(document, (url) => platform.links.open(url));
  // The start sequence needs the shared services only: the features' controllers are made while its
  // requests are on their way.
  const shared = createSharedServices(config, platform);
  // The start's locale is chosen from the stored settings at once: the start requests carry it. Its
  // texts load once the requests are out.
  await shared.locale.pickAtStartup();
  await shared.session.restore();

  const base = config.text('rootURL') ?? config.text('baseURL') ?? '/';
  const startup = shared.applicationRoute.run().then((outcome) => (outcome.kind === 'ready' ? undefined : outcome.kind));
  // A returning signed-in resident opening on home needs the materials: asked for beside the start
  // documents rather than after them (home's own load then shares this request).
  const session = shared.session;
  const toHome = session.isAuthenticated && !session.data.authenticated?.redirect && startsOnHome(location.pathname, base);
  if (toHome) void shared.materials.load();
  // The texts, the features and the router are made while the start documents are on their way.
  await shared.applicationRoute.documentsRequested;
  const texts = shared.locale.whenTexts();
  const services = withFeatures(shared);
  watchEffect(() => {
    document.documentElement.lang = services.locale.current.locale.slice(0, 2);
  });
  const storedIndex = readStoredIndex(platform.persistentStorage).then((stored) => stored.kind === 'document');
  const router = createAppRouter({
    base,
    routes: buildRoutes(services),
    startup,
    // The first screen is made ready, hidden, while the documents are on their way: on the stored
    // index, or for the landing on the edition's defaults. Without a stored index another screen
    // waits for the start's (login, for one, needs its help texts).
    prepareFirst: async (to) => {
      await texts;
      return to.name === 'index' || (await storedIndex);
    },
    startChangedDocuments: () => services.applicationRoute.documentsChanged,
    isAuthenticated: () => services.session.isAuthenticated,
    validationonly: config.flag('validationonly'),
  });
  // The first screen's code loads while the start documents are on their way, rather than once they are in.
  loadScreenCode(toHome ? router.resolve({ name: 'home' }) : router.resolve(router.options.history.location));
  services.scc.setNavigation({
    goTo: (name, params, query) => goToScreen(router, name, params, query),
    openExternal: (url) => platform.links.open(url),
  });
  // The end of the session opens login after whatever screen change was under way (the error screen of
  // a start-up whose status request was refused), so that login is where the resident stays.
  services.session.openLogin = () => router.whenIdle().then(() => goToScreen(router, 'login'));
  // An app link of the server's host or the app's own scheme opens the activation screen.
  platform.appLifecycle.onUrlOpen((url) => {
    const query = activationQueryFromUrl(url);
    if (query) void goToScreen(router, 'activation', undefined, query);
  });
  // Android's back button follows the screen's back link, and leaves the app from home.
  followBackButton(platform.appLifecycle, router);

  const app = createApp(App).use(IonicVue).use(router);
  app.provide(ServicesKey, services);
  services.errorReporter.attachApp?.(app);
  const mount = document.getElementById('app');
  if (!mount) throw new Error('The start page has no #app element');
  const curtain = holdFirstScreen({ mount, hideSplash: () => platform.splashScreen.hide() });
  await router.isReady();
  app.mount(mount);
  await firstScreenSettled({
    startup,
    routerIdle: () => router.whenIdle(),
    sessionSettled: () => services.session.settled(),
    pageQuiet: () => outletsQuiet(mount),
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  });
  await curtain.reveal();
  // The reporting client loads once the first screen is drawn and the page is idle, not beside the
  // first screen's code; what was reported before is kept.
  afterFirstScreen(() => services.errorReporter.start?.());
  // The collection reminders are planned again at every start; a tapped one opens the calendar.
  afterFirstScreen(
    () => void services.loadCalendar().then((calendar) => calendar.start(() => void goToScreen(router, 'collection-calendar'))),
  );
}

// The start page's fallback stands down: from here on the start reports its own failures.
document.documentElement.setAttribute('data-app-started', '');

void launch({
  readConfiguration: () => readConfiguration(document),
  createPlatform,
  hideLaunchScreen,
  open,
  showFailure: (message) => showStartupFailure(document, message),
});
