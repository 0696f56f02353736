import type { Configuration } from '../config/environment';
import type { Platform } from '../platform/types';
import { JwtAuthenticator, RefreshTimer, tokenSettingsFrom } from '../authenticators/jwt';
import { JwtRestoreAuthenticator } from '../authenticators/jwt-restore';
import { AjaxService } from '../services/ajax';
import { ApiService } from '../services/api';
import { DevLogs } from '../services/devlogs';
import { LocaleService } from '../services/locale';
import { MaterialsService } from '../services/materials';
import { ObjectStore } from '../services/object-store';
import { PermissionService } from '../services/permission';
import { StaticContentService } from '../services/scc';
import { DeferredErrorReporter } from '../services/deferred-error-reporter';
import { NullErrorReporter, type ErrorReporter } from '../services/error-reporter';
import { SessionService } from '../services/session';
import { ApplicationSessionStore } from '../session-stores/application';
import { catalogue } from '../translations/catalogue';
import { FALLBACK_LOCALE } from '../translations/locales';
import { LoginController } from '../account/login-controller';
import { HomeController } from '../home/home-controller';
import { isFailure } from '../services/ajax';
import { ApplicationRoute } from './application-route';
import { readBuildIdentity } from './build-identity';
import { LandingController } from './landing-controller';
import { Shell } from './shell';
import { applyThemeColors, type ThemeColors } from './theme';
import type { Services } from './services';

/** Builds the service graph; tests build the same graph with a platform of their own. */
export function createServices(config: Configuration, platform: Platform): Services {
  const locale = new LocaleService({
    catalogue,
    storage: platform.persistentStorage,
    device: platform.device,
    defaultLanguage: config.text('defaultLanguage') ?? FALLBACK_LOCALE,
  });
  // The reporter filters the session's own tokens out of every report.
  let secrets: () => string[] = () => [];
  const dsn = config.text('dsn');
  // The reporting client is a chunk of its own, loaded while start-up goes on.
  const errorReporter: ErrorReporter = dsn
    ? new DeferredErrorReporter(async () => {
        const { SentryErrorReporter } = await import('../services/sentry-error-reporter');
        const reporter = new SentryErrorReporter({
          dsn,
          environment: config.text('environment'),
          release: config.text('release'),
          init: (options) => platform.initErrorReporting(options),
          secrets: () => secrets(),
        });
        await reporter.startAndWait();
        return reporter;
      })
    : new NullErrorReporter();
  const jwtOptions = {
    settings: tokenSettingsFrom(config),
    clock: platform.clock,
    reporter: errorReporter,
    lifecycle: { timer: new RefreshTimer(platform.clock) },
  };
  const sessionStore = new ApplicationSessionStore(platform.persistentStorage, platform.runStorage);
  const session = new SessionService({
    store: sessionStore,
    authenticators: {
      'authenticator:jwt': new JwtAuthenticator(jwtOptions),
      'authenticator:jwt-restore': new JwtRestoreAuthenticator(jwtOptions),
    },
    reporter: errorReporter,
    storage: platform.persistentStorage,
  });
  secrets = () => session.secrets();
  const ajax = new AjaxService({
    host: config.text('host') ?? '',
    namespace: config.text('namespace') ?? '',
    token: () => session.token,
    localeId: () => locale.currentLocaleId,
  });
  const api = new ApiService({
    ajax,
    session,
    reporter: errorReporter,
    alerts: platform.alerts,
    appIdentifier: config.text('XAppIdentifierId') ?? '',
  });
  const permission = new PermissionService(session);
  const devlogs = new DevLogs({ clock: platform.clock });
  const objectStore = new ObjectStore(globalThis.indexedDB);
  // The router does not exist yet: it attaches itself with `scc.setNavigation`.
  const scc = new StaticContentService({ objectStore, ajax, locale });
  const materials = new MaterialsService({
    api,
    allText: () => locale.t('filters.all'),
    secondaryColour: () => {
      const root = globalThis.document?.documentElement;
      return root ? getComputedStyle(root).getPropertyValue('--ion-color-secondary').trim() || undefined : undefined;
    },
  });
  const shell = new Shell({
    openStaticContent: (record) => scc.openStaticContent(record as Parameters<typeof scc.openStaticContent>[0]),
    logout: async () => {
      await session.logout();
      scc.clearLists();
    },
    clearLogs: () => devlogs.clear(),
    separateLogs: () => devlogs.addSeparator(),
  });
  const applyTheme = (colors: ThemeColors | undefined) => {
    const root = globalThis.document?.documentElement;
    if (root) applyThemeColors(root, colors);
  };
  const applicationRoute = new ApplicationRoute({
    config,
    platform,
    clock: platform.clock,
    api,
    isFailure,
    session,
    scc,
    reporter: errorReporter,
    shell,
    applyTheme,
  });
  const landing = new LandingController({
    storage: platform.persistentStorage,
    getIndex: () => api.getIndex(),
    isFailure,
    applyTheme,
    setToolbar: (icons) => scc.setToolbar(icons),
    setLanguages: (document) => locale.setLanguages(document),
    setLang: (entry) => locale.setLang(entry),
  });
  const login = new LoginController({
    translate: (key) => locale.t(key),
    version: config.text('version'),
    secret: config.text('secret'),
    deviceInfo: () => platform.device.getInfo(),
    storedLastNews: () => sessionStore.restore().then((record) => record.last_news),
    setSessionField: (field, value) => session.set(field, value),
    authenticate: (credentials) => session.authenticate('authenticator:jwt', credentials),
    isFailure,
    handleError: (failure) => api.handleError(failure),
    authenticated: () => session.data.authenticated ?? {},
    setReportingUser: (user) => errorReporter.setUser(user),
    setNewsNumber: (count) => {
      shell.state.newsNumber = count;
    },
    buildApplication: () => scc.buildApplication(),
  });
  const home = new HomeController({
    materialsLoaded: () => materials.isLoaded,
    loadMaterials: async () => !isFailure(await materials.load()),
    whileLoading: (work) => shell.whileLoading(work),
  });
  return {
    config,
    platform,
    buildIdentity: readBuildIdentity(config),
    locale,
    ajax,
    api,
    session,
    permission,
    errorReporter,
    devlogs,
    objectStore,
    scc,
    materials,
    shell,
    applicationRoute,
    landing,
    login,
    home,
  };
}

/** Start-up steps that run before the first screen. */
export async function initializeServices(services: Services): Promise<void> {
  await services.locale.chooseAtStartup();
  await services.session.restore();
}
