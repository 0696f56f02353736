import type { Configuration } from '../config/environment';
import type { Clock, Platform } from '../platform/types';
import { describeDevice } from '../services/device-description';
import { deviceContextFrom, reportUserOf, type ErrorReporter } from '../services/error-reporter';
import { cameWithoutAnswer, isFailure } from '../services/failures';
import { readStoredIndex, storeIndexDocument } from '../services/index-document';
import { ConnectivityFollower, isOfflineType } from './connectivity';
import type { ThemeColors } from './theme';

/**
 * The connectivity follower writes the two flags and the start sequence reads offline from the
 * same object, so they must be live, writable fields.
 */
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
  /**
   * A false result ends the build step before anything is built.
   */
  openDatabase(): Promise<boolean>;
  buildApplication(): Promise<void>;
  buildByReference(reference: 'toolbar' | 'menu' | 'home'): Promise<void>;
}

export interface StartupShell {
  setNewsNumber(count: number | undefined): void;
  setDeveloper(isDeveloper: boolean): void;
}

export interface ApplicationRouteOptions {
  config: Configuration;
  platform: Pick<Platform, 'device' | 'network' | 'persistentStorage'>;
  clock: Clock;
  api: StartupApi;
  session: StartupSession;
  scc: StartupStaticContents;
  reporter: ErrorReporter;
  shell: StartupShell;
  applyTheme(colors: ThemeColors | undefined): void;
}

/** Where the start sequence sends the user before the requested screen. */
export type StartupOutcome = { kind: 'ready' } | { kind: 'confirm' } | { kind: 'application-error' };

type StatusQuery = Record<string, string | number | boolean | null | undefined>;

/** The application route: the start sequence from launch to the first screen, then it follows connectivity. */
export class ApplicationRoute {
  private readonly connectivity: ConnectivityFollower;
  private markRequested: () => void = () => undefined;
  /**
   * Settles once the start sequence has asked for its documents, or has ended without: what else the
   * start-up makes (the router) is made while they are on their way rather than before they are asked for.
   */
  readonly documentsRequested = new Promise<void>((resolve) => {
    this.markRequested = resolve;
  });
  /**
   * Whether the start's documents said something else than the stored ones: another index document,
   * or a registration to confirm that the stored session did not have. A first screen made ready on
   * the stored ones then sets itself up again.
   */
  documentsChanged = false;
  /** True while the start sequence waits for its documents. */
  documentsPending = false;

  constructor(private readonly options: ApplicationRouteOptions) {
    this.connectivity = new ConnectivityFollower({
      config: options.config,
      network: options.platform.network,
      clock: options.clock,
      flags: options.api,
      reporter: options.reporter,
      onBackOnline: () => this.refreshStatus(),
    });
  }

  /**
   * An empty object stands in when the session holds no such record, so field reads give undefined
   * instead of throwing.
   */
  private get authenticated(): Readonly<Record<string, unknown>> {
    return this.options.session.data.authenticated ?? {};
  }

  /**
   * Any truthy value counts, and a missing field reads as false. While this is true, no status
   * request is made.
   */
  private get redirect(): boolean {
    return Boolean(this.authenticated.redirect);
  }

  /** The device description sent with GET /status. */
  async getStatusParams(): Promise<StatusQuery> {
    // last_news comes after the spread, so it wins over a device field of the same name.
    return {
      ...describeDevice(await this.options.platform.device.getInfo()),
      last_news: this.options.session.data.last_news as string | number | null | undefined,
    };
  }

  /** The start sequence; a fault of the phone's facilities on the way leads to the error screen. */
  async run(): Promise<StartupOutcome> {
    this.documentsPending = true;
    try {
      return await this.startSequence();
    } catch (error) {
      this.options.reporter.message(`Start sequence failed: ${error instanceof Error ? error.message : String(error)}`);
      return { kind: 'application-error' };
    } finally {
      this.documentsPending = false;
      this.markRequested();
    }
  }

  private async startSequence(): Promise<StartupOutcome> {
    const { session, reporter, api, platform } = this.options;
    const signedIn = session.isAuthenticated;
    if (signedIn) this.setReportingUser(this.authenticated);

    const toConfirm = signedIn && this.redirect;
    if (!toConfirm) await this.onDeviceReady();

    const storedIndex = await readStoredIndex(platform.persistentStorage);
    // The status query is made first: both requests leave in the same moment, before anything else.
    const statusQuery = api.offline || !signedIn || this.redirect ? undefined : await this.getStatusParams();
    const indexRequest: Promise<unknown> =
      api.offline && storedIndex.kind === 'document' && signedIn ? Promise.resolve({ data: storedIndex.document }) : api.getIndex();
    const statusRequest: Promise<unknown> = statusQuery ? api.getStatus(statusQuery) : Promise.resolve(undefined);
    this.markRequested();
    // The store opens alongside the documents; nothing waits for the build.
    void this.openStoreAndBuild(signedIn);
    const [index, status] = await Promise.all([indexRequest, statusRequest]);
    this.documentsPending = false;

    // The splash screen stays until the first screen is shown: whoever made it ready hides it.
    let outcome: StartupOutcome;
    const failed = [index, status].filter((answer) => isFailure(answer));
    if (failed.length > 0 && signedIn && !toConfirm && storedIndex.kind === 'document' && failed.every(cameWithoutAnswer)) {
      // The server cannot be reached although the phone says it is online: start from the stored
      // data, as without a network, and follow the server until it answers.
      this.setApplicationByIndex(storedIndex.document as { colors?: ThemeColors | null });
      this.connectivity.followServerBack(async () => !isFailure(await api.getIndex()));
      outcome = { kind: 'ready' };
    } else if (failed.length > 0) {
      outcome = { kind: 'application-error' };
    } else {
      const document = (index as { data?: unknown }).data;
      if (document !== undefined) {
        await storeIndexDocument(platform.persistentStorage, document);
      }
      this.setApplicationByIndex(document as { colors?: ThemeColors | null } | undefined);
      if (status !== undefined) await this.setApplicationByStatus(status as Record<string, unknown>);
      const stored = storedIndex.kind === 'document' ? JSON.stringify(storedIndex.document) : undefined;
      this.documentsChanged = stored !== JSON.stringify(document) || (!toConfirm && this.redirect);
      outcome = toConfirm ? { kind: 'confirm' } : { kind: 'ready' };
    }

    if (session.isAuthenticated) {
      const permission = this.authenticated.permission;
      this.options.shell.setDeveloper(Array.isArray(permission) && permission.includes('developer'));
    }
    reporter.breadcrumb('startup', `start sequence: ${outcome.kind}`);
    return outcome;
  }

  private async openStoreAndBuild(signedIn: boolean): Promise<void> {
    const { scc, platform } = this.options;
    const open = await scc.openDatabase();
    if (!open || !signedIn) return;
    // The network is asked directly rather than through api.offline, because this runs alongside
    // the step that sets that flag.
    if (isOfflineType(await platform.network.connectionType())) {
      await Promise.all([scc.buildByReference('toolbar'), scc.buildByReference('menu'), scc.buildByReference('home')]);
    } else {
      await scc.buildApplication();
    }
  }

  private async onDeviceReady(): Promise<void> {
    const { platform, reporter } = this.options;
    const device = await platform.device.getInfo();
    if (device) reporter.setDeviceContext(deviceContextFrom(device));
    await this.connectivity.follow();
  }

  /** The back-online procedure. */
  onOnline(): Promise<void> {
    return this.connectivity.onOnline();
  }

  /** Once the connection is back, the signed-in session takes a fresh status document. */
  private async refreshStatus(): Promise<void> {
    const { api, session } = this.options;
    if (!session.isAuthenticated || this.redirect) return;
    const status = await api.getStatus(await this.getStatusParams());
    if (!isFailure(status)) await this.setApplicationByStatus(status as Record<string, unknown>);
  }

  setApplicationByIndex(document: { colors?: ThemeColors | null } | undefined): void {
    this.options.applyTheme(document?.colors ?? undefined);
  }

  async setApplicationByStatus(status: Record<string, unknown>): Promise<void> {
    // Comes first because count_news below is read from the session, not from the status argument.
    await this.options.session.authenticate('authenticator:jwt-restore', status);
    this.setReportingUser(status);
    const count = this.authenticated.count_news;
    this.options.shell.setNewsNumber(typeof count === 'number' ? count : undefined);
  }

  private setReportingUser(fields: Readonly<Record<string, unknown>>): void {
    // Fields that yield no user leave the earlier reporting user in place.
    const user = reportUserOf(fields);
    if (user) this.options.reporter.setUser(user);
  }

  /** Stops following connectivity (tests build several routes in one process). */
  dispose(): void {
    this.connectivity.dispose();
  }
}
