import type { Configuration } from '../config/environment';
import type { Platform } from '../platform/types';
import { JwtAuthenticator } from '../session/jwt-authenticator';
import { JwtRestoreAuthenticator } from '../session/jwt-restore-authenticator';
import { AjaxService, DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_UPLOAD_TIMEOUT_MS } from '../services/ajax';
import { ApiService } from '../services/api';
import { DevLogs } from '../services/devlogs';
import { LocaleService } from '../services/locale';
import { MaterialsService } from '../services/materials';
import { ObjectStore } from '../services/object-store';
import { PermissionService } from '../session/permission-service';
import { StaticContentService } from '../static-content/static-content-service';
import { DeferredErrorReporter } from '../services/deferred-error-reporter';
import { NullErrorReporter, type ErrorReporter } from '../services/error-reporter';
import { RefreshTimer } from '../session/refresh-timer';
import { SessionService } from '../session/session-service';
import { ApplicationSessionStore, sessionSecretFields } from '../session/session-store';
import { tokenSettingsFrom } from '../session/token-settings';
import { catalogue } from '../translations/catalogue';
import { FALLBACK_LOCALE } from '../translations/locales';
import { createAccount } from '../account/create-account';
import { createHome } from '../home/create-home';
import { createLanding } from '../landing/create-landing';
import { createReports } from '../reports/create-reports';
import { ApplicationRoute } from './application-route';
import { LazyFeature } from './lazy-feature';
import { readBuildIdentity } from './build-identity';
import { Shell } from '../shell/shell';
import { applyPageTheme, currentSecondaryColor } from './theme';
import type { Services, SharedServices } from './services';

/**
 * Builds the service graph: the shared services here, then each feature's controllers from its own
 * `create-<feature>.ts`. Tests build the same graph with a platform of their own.
 */
export function createServices(config: Configuration, platform: Platform): Services {
  return withFeatures(createSharedServices(config, platform));
}

/** The shared services alone: what the start sequence needs, so that its requests need not wait for the features. */
export function createSharedServices(config: Configuration, platform: Platform): SharedServices {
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
  // Every request has a time limit: a server that does not answer must not hold a screen forever.
  const requestTimeoutMs = config.number('requestTimeout') ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const jwtOptions = {
    timeoutMs: requestTimeoutMs,
    localeId: () => locale.currentLocaleId,
    settings: tokenSettingsFrom(config),
    clock: platform.clock,
    reporter: errorReporter,
    lifecycle: { timer: new RefreshTimer(platform.clock) },
  };
  // On a phone a remembered session's tokens are kept in the secure store, the rest where it was.
  const secretStorage = platform.secretStorage ?? null;
  const sessionStore = new ApplicationSessionStore(
    platform.persistentStorage,
    platform.runStorage,
    secretStorage ? { storage: secretStorage, fields: sessionSecretFields(jwtOptions.settings.refreshTokenPropertyName) } : undefined,
  );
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
    timeoutMs: requestTimeoutMs,
  });
  const api = new ApiService({
    uploadTimeoutMs: config.number('uploadTimeout') ?? DEFAULT_UPLOAD_TIMEOUT_MS,
    ajax,
    session,
    reporter: errorReporter,
    alerts: platform.alerts,
    locale,
    appIdentifier: config.text('XAppIdentifierId') ?? '',
  });
  const permission = new PermissionService(session);
  const devlogs = new DevLogs({ clock: platform.clock });
  const objectStore = new ObjectStore(globalThis.indexedDB);
  // The router is made after the services: it attaches itself with `scc.setNavigation`.
  const scc = new StaticContentService({ objectStore, ajax, locale, storage: platform.persistentStorage });
  const materials = new MaterialsService({
    api,
    allText: () => locale.t('filters.all'),
    secondaryColour: () => {
      const root = globalThis.document?.documentElement;
      return root ? currentSecondaryColor(root) || undefined : undefined;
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
  // The developer log panel and its log belong to the developer: they go when the session ends.
  session.onEnded(() => {
    shell.setDeveloper(false);
    devlogs.clear();
  });
  const applicationRoute = new ApplicationRoute({
    config,
    platform,
    clock: platform.clock,
    api,
    session,
    scc,
    reporter: errorReporter,
    shell,
    applyTheme: applyPageTheme,
  });
  const shared: SharedServices = {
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
  };
  return shared;
}

/**
 * The shared services with every feature's controllers. The account screens, the history and charts,
 * the information screens and the calendar are not on the first screen: their code loads when first used.
 */
export function withFeatures(shared: SharedServices): Services {
  const accountScreens = new LazyFeature('account', async () => {
    const { createAccountScreens } = await import('../account/create-account-screens');
    return createAccountScreens(shared);
  });
  const statistics = new LazyFeature('statistics', async () => {
    const { createStatistics } = await import('../statistics/create-statistics');
    return createStatistics(shared).statistics;
  });
  const information = new LazyFeature('information', async () => {
    const { createInformation } = await import('../information/create-information');
    return createInformation(shared).information;
  });
  const calendar = new LazyFeature('calendar', async () => {
    const { createCalendar } = await import('../calendar/create-calendar');
    return createCalendar(shared).calendar;
  });
  return {
    ...shared,
    ...createLanding(shared),
    ...createAccount(shared),
    ...createHome(shared),
    ...createReports(shared),
    get accountScreens() {
      return accountScreens.current;
    },
    loadAccountScreens: () => accountScreens.load(),
    get statistics() {
      return statistics.current;
    },
    loadStatistics: () => statistics.load(),
    get information() {
      return information.current;
    },
    loadInformation: () => information.load(),
    get calendar() {
      return calendar.current;
    },
    loadCalendar: () => calendar.load(),
  };
}

/** Start-up steps that run before the first screen. */
export async function initializeServices(services: Services): Promise<void> {
  // The two steps run one after the other: the language is settled first, and if choosing it
  // rejects, the session is not restored.
  await services.locale.chooseAtStartup();
  await services.session.restore();
}
