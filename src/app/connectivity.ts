import type { Configuration } from '../config/environment';
import type { Clock, ConnectionType, Platform } from '../platform/types';
import type { ErrorReporter } from '../services/error-reporter';

/** Connection types that count as offline. */
export function isOfflineType(type: ConnectionType): boolean {
  return type === 'none' || type === 'unknown';
}

/** How long the "Online" banner shows after the connection comes back. */
export const BACK_ONLINE_MS = 2500;

/** How often a start that found the server unreachable, on a phone that says it is online, asks again. */
export const SERVER_PROBE_MS = 5000;

/** The connectivity flags the banner shows. */
export interface ConnectivityFlags {
  offline: boolean;
  backOnline: boolean;
}

export interface ConnectivityOptions {
  config: Configuration;
  network: Platform['network'];
  clock: Clock;
  flags: ConnectivityFlags;
  reporter: ErrorReporter;
  /** Runs once the connection is back, after the flags are set. */
  onBackOnline(): Promise<void>;
}

/** Keeps the offline and back-online flags in step with the phone's network. */
export class ConnectivityFollower {
  private stopFollowing: (() => void) | undefined;
  /** Counts the server probes started: a newer one, or disposal, ends the older. */
  private probes = 0;

  constructor(private readonly options: ConnectivityOptions) {}

  /** Reads the connection now and follows its changes from here on. */
  async follow(): Promise<void> {
    const { flags, network } = this.options;
    flags.offline = isOfflineType(await network.connectionType());
    this.stopFollowing?.();
    this.stopFollowing = network.onChange((event) => {
      void (event === 'offline' ? this.onOffline() : this.onOnline());
    });
  }

  private async onOffline(): Promise<void> {
    this.options.flags.offline = isOfflineType(await this.options.network.connectionType());
  }

  /** The back-online procedure; an "online" event while online changes nothing. */
  async onOnline(): Promise<void> {
    const { flags, clock, config, reporter, network } = this.options;
    if (!flags.offline) return;
    flags.offline = isOfflineType(await network.connectionType());
    flags.backOnline = true;
    clock.setTimeout(() => {
      flags.backOnline = false;
    }, BACK_ONLINE_MS);
    if (config.text('environment') === 'development') reporter.message('Back online', { level: 'info' });
    await this.options.onBackOnline();
  }

  /**
   * Offline although the phone says it is online (a network without internet, a server down):
   * no "online" event will come, so `probe` asks the server until it answers, and the
   * back-online procedure runs then, as for the event. An "online" event on the way ends it too.
   */
  followServerBack(probe: () => Promise<boolean>): void {
    const { flags, clock } = this.options;
    flags.offline = true;
    const probeId = ++this.probes;
    const ask = (): void => {
      clock.setTimeout(() => {
        if (probeId !== this.probes || !flags.offline) return;
        void probe().then((answered) => {
          if (probeId !== this.probes || !flags.offline) return;
          if (answered) void this.onOnline();
          else ask();
        });
      }, SERVER_PROBE_MS);
    };
    ask();
  }

  /** Stops following the network. */
  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.probes += 1;
  }
}
