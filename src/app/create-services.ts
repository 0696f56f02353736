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
import { accountIdOf } from '../session/account-id';
import { StoredOfflineCopies } from '../statistics/offline-copies';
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
import { LoginController } from '../account/login-controller';
import { AccountScreens } from '../account/account-screens';
import { readIndexDocument } from '../services/index-document';
import { HomeController } from '../home/home-controller';
import { StatisticsScreens } from '../statistics/statistics-screens';
import { ReportScreens } from '../reports/report-screens';
import { InformationScreens } from '../information/information-screens';
import { isFailure } from '../services/failures';
import { ApplicationRoute } from './application-route';
import { readBuildIdentity } from './build-identity';
import { LandingController } from '../landing/landing-controller';
import { Shell } from '../shell/shell';
import { applyThemeColors, currentSecondaryColor, type ThemeColors } from './theme';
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
    appIdentifier: config.text('XAppIdentifierId') ?? '',
  });
  const permission = new PermissionService(session);
  const devlogs = new DevLogs({ clock: platform.clock });
  const objectStore = new ObjectStore(globalThis.indexedDB);
  // The router is made after the services: it attaches itself with `scc.setNavigation`.
  const scc = new StaticContentService({ objectStore, ajax, locale });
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
    setNewsNumber: (count) => shell.setNewsNumber(count),
    buildApplication: () => scc.buildApplication(),
  });
  const accountScreens = new AccountScreens({
    api,
    session,
    translate: (key) => locale.t(key),
    clock: platform.clock,
    secret: config.text('secret'),
    storedIndex: () => readIndexDocument(platform.persistentStorage),
    currentLocaleId: () => locale.currentLocaleId,
    setLang: (entry) => locale.setLang(entry),
    buildApplication: () => scc.buildApplication(),
    reloadMaterials: async () => !isFailure(await materials.reload()),
  });
  const home = new HomeController({
    materialsLoaded: () => materials.isLoaded,
    loadMaterials: async () => !isFailure(await materials.load()),
    whileLoading: (work) => shell.whileLoading(work),
  });
  const statistics = new StatisticsScreens({
    api,
    rights: permission,
    materials,
    whileLoading: (work) => shell.whileLoading(work),
    loadTitle: (id) => scc.loadCurrentStaticContent(id),
    translate: (key) => locale.t(key),
    now: () => platform.clock.now(),
    signedIn: () => session.isAuthenticated,
    offlineCopies: new StoredOfflineCopies(
      globalThis.indexedDB,
      () => accountIdOf(session),
      () => platform.clock.now(),
    ),
  });
  const reportScreens = new ReportScreens({
    postUserReport: (body) => api.postUserReport(body),
    postUserReportAttachments: (id, body) => api.postUserReportAttachments(id, body),
    isFailure,
    camera: platform.camera,
    imagePicker: platform.imagePicker,
    pictureFiles: platform.pictureFiles,
    links: platform.links,
    privacyUrl: config.text('privacy'),
    translate: (key) => locale.t(key),
    clock: platform.clock,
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
    accountScreens,
    home,
    statistics,
    reportScreens,
    information: new InformationScreens({
      api,
      materials,
      whileLoading: (work) => shell.whileLoading(work),
      loadTitle: (id) => scc.loadCurrentStaticContent(id),
      session,
      setNewsNumber: (count) => shell.setNewsNumber(count),
      links: platform.links,
      mapsAddress: config.text('mapsAddress'),
    }),
  };
}

/** Start-up steps that run before the first screen. */
export async function initializeServices(services: Services): Promise<void> {
  await services.locale.chooseAtStartup();
  await services.session.restore();
}
