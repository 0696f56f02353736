import { IonicVue } from '@ionic/vue';
import { createApp, watchEffect } from 'vue';
import App from './App.vue';
import { activationQueryFromUrl } from './account/activation-link';
import { createServices, initializeServices } from './app/create-services';
import { createAppRouter, goToScreen } from './app/router';
import { buildRoutes } from './app/routes';
import { ServicesKey } from './app/services';
import { showStartupFailure } from './app/startup-failure';
import { readConfiguration } from './config/environment';
import { createPlatform } from './platform';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/variables.css';

async function start(): Promise<void> {
  let config;
  try {
    config = readConfiguration(document);
  } catch (error) {
    showStartupFailure(document, error instanceof Error ? error.message : String(error));
    return;
  }
  const platform = await createPlatform();
  await platform.whenReady();
  const services = createServices(config, platform);
  await initializeServices(services);

  watchEffect(() => {
    document.documentElement.lang = services.locale.current.locale.slice(0, 2);
  });

  const startup = services.applicationRoute.run().then((outcome) => (outcome.kind === 'ready' ? undefined : outcome.kind));
  const router = createAppRouter({
    base: config.text('rootURL') ?? config.text('baseURL') ?? '/',
    routes: buildRoutes(services),
    startup,
    isAuthenticated: () => services.session.isAuthenticated,
    validationonly: config.flag('validationonly'),
  });
  services.scc.setNavigation({
    goTo: (name, params, query) => goToScreen(router, name, params, query),
    openExternal: (url) => platform.links.open(url),
  });
  services.session.openLogin = () => goToScreen(router, 'login');
  // An app link of the server's host or the app's own scheme opens the activation screen.
  platform.appLifecycle.onUrlOpen((url) => {
    const query = activationQueryFromUrl(url);
    if (query) void goToScreen(router, 'activation', undefined, query);
  });

  const app = createApp(App).use(IonicVue).use(router);
  app.provide(ServicesKey, services);
  services.errorReporter.attachApp?.(app);
  await router.isReady();
  app.mount('#app');
  // The reporting client loads once the first screen is up; what was reported before is kept.
  services.errorReporter.start?.();
}

void start();
