import { Configuration, type ConfigObject } from '../../config/environment';
import { MemoryStorage } from '../../platform/memory-storage';
import { FakeClock } from '../../platform/test-support/fake-clock';
import type { KeyValueStorage } from '../../platform/types';
import { AjaxService } from '../../services/ajax';
import { ApiService } from '../../services/api';
import { RecordingAlerts, RecordingReporter } from '../../services/test-support/recorders';
import enEn from '../../translations/en-en';
import { lookUp } from '../../translations/message-tree';
import { JwtAuthenticator, type LoginCredentials } from '../jwt-authenticator';
import { JwtRestoreAuthenticator } from '../jwt-restore-authenticator';
import { PermissionService } from '../permission-service';
import { RefreshTimer } from '../refresh-timer';
import { SessionService } from '../session-service';
import { ApplicationSessionStore } from '../session-store';
import { tokenSettingsFrom } from '../token-settings';

export interface ClientOptions {
  /** The edition document (with `host` pointing at the server). */
  edition: Record<string, unknown>;
  /** The phone's persistent storage; a new one when absent. Pass the same one to model a new launch. */
  persistent?: KeyValueStorage;
  clock?: FakeClock;
  localeId?: string;
  /** The time limit of every request (uploads included); none when absent. */
  timeoutMs?: number;
}

/** One run of the app's server side: the same wiring as the composition root, with test stand-ins for the phone. */
export function createClient(options: ClientOptions) {
  const config = new Configuration(options.edition as ConfigObject);
  const reporter = new RecordingReporter();
  const alerts = new RecordingAlerts();
  const clock = options.clock ?? new FakeClock(Date.now());
  const persistent = options.persistent ?? new MemoryStorage();
  const runStorage = new MemoryStorage();
  const locale = { currentLocaleId: options.localeId ?? 'it-it' };
  const jwtOptions = {
    timeoutMs: options.timeoutMs,
    localeId: () => locale.currentLocaleId,
    settings: tokenSettingsFrom(config),
    clock,
    reporter,
    lifecycle: { timer: new RefreshTimer(clock) },
  };
  const session = new SessionService({
    store: new ApplicationSessionStore(persistent, runStorage),
    authenticators: {
      'authenticator:jwt': new JwtAuthenticator(jwtOptions),
      'authenticator:jwt-restore': new JwtRestoreAuthenticator(jwtOptions),
    },
    reporter,
    storage: persistent,
  });
  const opened: string[] = [];
  session.openLogin = () => {
    opened.push('login');
  };
  const ajax = new AjaxService({
    host: config.text('host') ?? '',
    namespace: config.text('namespace') ?? '',
    token: () => session.token,
    localeId: () => locale.currentLocaleId,
    timeoutMs: options.timeoutMs,
  });
  const api = new ApiService({
    ajax,
    session,
    reporter,
    alerts,
    // Alerts read the English texts, the catalogue's fallback, whatever `localeId` the requests carry.
    locale: { t: (key: string) => lookUp(enEn, key) ?? key },
    appIdentifier: config.text('XAppIdentifierId') ?? '',
    uploadTimeoutMs: options.timeoutMs,
  });
  const permission = new PermissionService(session);

  /** The login screen's steps: `remember` and `last_news`, then the token request. */
  async function login(username: string, password: string) {
    await session.set('remember', true);
    const credentials: LoginCredentials = {
      username,
      password,
      version: config.text('version'),
      secret: config.text('secret'),
      data: {
        device: { uuid: 'test-phone', model: 'Test', platform: 'android', version: '15', manufacturer: 'Kelmo' },
        last_news: session.data.last_news ?? null,
      },
    };
    return session.authenticate('authenticator:jwt', credentials);
  }

  return {
    config,
    reporter,
    alerts,
    clock,
    persistent,
    runStorage,
    locale,
    session,
    ajax,
    api,
    permission,
    opened,
    login,
    lifecycle: jwtOptions.lifecycle,
  };
}

export type Client = ReturnType<typeof createClient>;

/** Lets pending promise callbacks and I/O run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
