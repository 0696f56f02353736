import type { Configuration } from '../config/environment';
import type { Clock, ConnectionType, DeviceDescription, Platform } from '../platform/types';
import type { ErrorReporter } from '../services/error-reporter';
import { STORED_INDEX_KEY } from '../services/locale';
import { parseStoredIndex } from '../translations/locale-choice';
import type { ThemeColors } from './theme';

/** Connection types that count as offline. */
export function isOfflineType(type: ConnectionType): boolean {
  return type === 'none' || type === 'unknown';
}

export const BACK_ONLINE_MS = 2500;

/** What a failure looks like to the start-up: anything the operations flag as one. */
export type IsFailure = (value: unknown) => boolean;

export interface StartupApi {
  offline: boolean;
  backOnline: boolean;
  getIndex(): Promise<unknown>;
  getStatus(query?: Record<string, string | number | boolean | null | undefined>): Promise<unknown>;
}

export interface StartupSession {
  readonly isAuthenticated: boolean;
  readonly data: { readonly last_news?: unknown; readonly authenticated?: Readonly<Record<string, unknown>> };
  authenticate(name: 'authenticator:jwt-restore', document: Record<string, unknown>): Promise<unknown>;
}

export interface StartupStaticContents {
  openDatabase(): Promise<boolean>;
  buildApplication(): Promise<void>;
  buildByReference(reference: 'toolbar' | 'menu' | 'home'): Promise<void>;
}

export interface StartupShell {
  state: { newsNumber: number | undefined; isDeveloper: boolean };
}

export interface ApplicationRouteOptions {
  config: Configuration;
  platform: Pick<Platform, 'device' | 'network' | 'splashScreen' | 'persistentStorage'>;
  clock: Clock;
  api: StartupApi;
  isFailure: IsFailure;
  session: StartupSession;
  scc: StartupStaticContents;
  reporter: ErrorReporter;
  shell: StartupShell;
  applyTheme(colors: ThemeColors | undefined): void;
}

/** Where the start sequence sends the user before the requested screen. */
export type StartupOutcome = { kind: 'ready' } | { kind: 'confirm' } | { kind: 'application-error' };

type StatusQuery = Record<string, string | number | boolean | null | undefined>;

/** The application route: from launch to the first screen, then connectivity. */
export class ApplicationRoute {
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly options: ApplicationRouteOptions) {}

  private get authenticated(): Readonly<Record<string, unknown>> {
    return this.options.session.data.authenticated ?? {};
  }

  private get redirect(): boolean {
    return Boolean(this.authenticated.redirect);
  }

  /** The device description sent with GET /status. */
  async getStatusParams(): Promise<StatusQuery> {
    const device: DeviceDescription | null = await this.options.platform.device.getInfo();
    return {
      model: device?.model,
      platform: device?.platform,
      uuid: device ? (device.uuid ?? 'nouuid') : 'nouuid',
      version: device?.version,
      manufacturer: device?.manufacturer,
      last_news: this.options.session.data.last_news as string | number | null | undefined,
    };
  }

  /** The start sequence; a fault of the phone's facilities on the way leads to the error screen. */
  async run(): Promise<StartupOutcome> {
    try {
      return await this.startSequence();
    } catch (error) {
      this.options.reporter.message(`Start sequence failed: ${error instanceof Error ? error.message : String(error)}`);
      await this.options.platform.splashScreen.hide().catch(() => undefined);
      return { kind: 'application-error' };
    }
  }

  private async startSequence(): Promise<StartupOutcome> {
    const { session, reporter, api, platform } = this.options;
    const signedIn = session.isAuthenticated;
    if (signedIn) this.setReportingUser(this.authenticated);

    // The store opens alongside the documents; nothing waits for the build.
    void this.openStoreAndBuild(signedIn);

    const toConfirm = signedIn && this.redirect;
    if (!toConfirm) await this.onDeviceReady();

    const storedIndex = parseStoredIndex(await platform.persistentStorage.getItem(STORED_INDEX_KEY));
    const indexRequest: Promise<unknown> =
      api.offline && storedIndex.kind === 'document' && signedIn ? Promise.resolve({ data: storedIndex.document }) : api.getIndex();
    const statusRequest: Promise<unknown> =
      api.offline || !signedIn || this.redirect ? Promise.resolve(undefined) : this.getStatusParams().then((query) => api.getStatus(query));
    const [index, status] = await Promise.all([indexRequest, statusRequest]);

    await platform.splashScreen.hide().catch(() => undefined);
    let outcome: StartupOutcome;
    if (this.options.isFailure(index) || this.options.isFailure(status)) {
      outcome = { kind: 'application-error' };
    } else {
      const document = (index as { data?: unknown }).data;
      if (document !== undefined) {
        await platform.persistentStorage.setItem(STORED_INDEX_KEY, JSON.stringify(document));
      }
      this.setApplicationByIndex(document as { colors?: ThemeColors } | undefined);
      if (status !== undefined) await this.setApplicationByStatus(status as Record<string, unknown>);
      outcome = toConfirm ? { kind: 'confirm' } : { kind: 'ready' };
    }

    if (session.isAuthenticated) {
      const permission = this.authenticated.permission;
      this.options.shell.state.isDeveloper = Array.isArray(permission) && permission.includes('developer');
    }
    reporter.breadcrumb('startup', `start sequence: ${outcome.kind}`);
    return outcome;
  }

  private async openStoreAndBuild(signedIn: boolean): Promise<void> {
    const { scc, platform } = this.options;
    const open = await scc.openDatabase();
    if (!open || !signedIn) return;
    if (isOfflineType(await platform.network.connectionType())) {
      await Promise.all([scc.buildByReference('toolbar'), scc.buildByReference('menu'), scc.buildByReference('home')]);
    } else {
      await scc.buildApplication();
    }
  }

  private async onDeviceReady(): Promise<void> {
    const { platform, reporter, api } = this.options;
    const device = await platform.device.getInfo();
    if (device) {
      reporter.setDeviceContext({
        os: { name: device.platform, version: device.version },
        device: {
          family: [device.manufacturer, device.model].filter(Boolean).join(' '),
          model: device.model,
          brand: device.manufacturer,
        },
      });
    }
    api.offline = isOfflineType(await platform.network.connectionType());
    this.stopFollowing?.();
    this.stopFollowing = platform.network.onChange((event) => {
      void (event === 'offline' ? this.onOffline() : this.onOnline());
    });
  }

  private async onOffline(): Promise<void> {
    this.options.api.offline = isOfflineType(await this.options.platform.network.connectionType());
  }

  /** The back-online procedure. */
  async onOnline(): Promise<void> {
    const { api, clock, config, reporter, session } = this.options;
    if (!api.offline) return;
    api.offline = isOfflineType(await this.options.platform.network.connectionType());
    api.backOnline = true;
    clock.setTimeout(() => {
      api.backOnline = false;
    }, BACK_ONLINE_MS);
    if (config.text('environment') === 'development') reporter.message('Back online', { level: 'info' });
    if (session.isAuthenticated && !this.redirect) {
      const status = await api.getStatus(await this.getStatusParams());
      if (!this.options.isFailure(status)) await this.setApplicationByStatus(status as Record<string, unknown>);
    }
  }

  setApplicationByIndex(document: { colors?: ThemeColors } | undefined): void {
    this.options.applyTheme(document?.colors);
  }

  async setApplicationByStatus(status: Record<string, unknown>): Promise<void> {
    await this.options.session.authenticate('authenticator:jwt-restore', status);
    this.setReportingUser(status);
    const count = this.authenticated.count_news;
    this.options.shell.state.newsNumber = typeof count === 'number' ? count : undefined;
  }

  private setReportingUser(fields: Readonly<Record<string, unknown>>): void {
    if (fields.user_id === undefined || fields.user_id === null) return;
    this.options.reporter.setUser({
      id: String(fields.user_id),
      ...(fields.device_id !== undefined && fields.device_id !== null ? { 'device.id': String(fields.device_id) } : {}),
    });
  }

  /** Stops following connectivity (tests build several routes in one process). */
  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }
}
