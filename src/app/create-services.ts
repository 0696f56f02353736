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
import { errorReporterFor } from '../services/sentry-error-reporter';
import { SessionService } from '../services/session';
import { ApplicationSessionStore } from '../session-stores/application';
import { catalogue } from '../translations/catalogue';
import { FALLBACK_LOCALE } from '../translations/locales';
import { readBuildIdentity } from './build-identity';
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
  const errorReporter = errorReporterFor({
    dsn: config.text('dsn'),
    environment: config.text('environment'),
    release: config.text('release'),
    init: (options) => platform.initErrorReporting(options),
    secrets: () => secrets(),
  });
  const jwtOptions = {
    settings: tokenSettingsFrom(config),
    clock: platform.clock,
    reporter: errorReporter,
    lifecycle: { timer: new RefreshTimer(platform.clock) },
  };
  const session = new SessionService({
    store: new ApplicationSessionStore(platform.persistentStorage, platform.runStorage),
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
  };
}

/** Start-up steps that run before the first screen. */
export async function initializeServices(services: Services): Promise<void> {
  // Reporting first, so that the restore's breadcrumbs are kept.
  services.errorReporter.start?.();
  await services.locale.chooseAtStartup();
  await services.session.restore();
}
