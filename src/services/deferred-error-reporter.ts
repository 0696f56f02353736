import type { App } from 'vue';
import type { DeviceContext, ErrorReporter, ReportLevel, ReportTags, ReportUser } from './error-reporter';

type Call = (reporter: ErrorReporter) => void;

/** Reports kept while the client loads; a start that never finishes cannot grow them without end. */
const MAX_PENDING = 200;

/**
 * Stands in for a reporter whose client loads after the first screen's code: what is
 * reported meanwhile is kept, in order, and handed over once the client is running.
 */
export class DeferredErrorReporter implements ErrorReporter {
  private reporter: (ErrorReporter & { flush?(timeoutMs?: number): Promise<boolean> }) | undefined;
  private pending: Call[] = [];
  private loading: Promise<void> | undefined;
  private off = false;

  /** `load` resolves with a started reporter. */
  constructor(private readonly load: () => Promise<ErrorReporter>) {}

  start(): void {
    this.ready();
  }

  /** Resolves once the client runs and what was kept has been handed over. */
  ready(): Promise<void> {
    this.loading ??= this.load().then(
      (reporter) => {
        this.reporter = reporter;
        for (const call of this.pending.splice(0)) call(reporter);
      },
      (error: unknown) => {
        // Without its client, reporting stays off; the app goes on.
        this.off = true;
        this.pending = [];
        console.error('Error reporting could not start', error instanceof Error ? error.message : error);
      },
    );
    return this.loading;
  }

  private call(call: Call): void {
    if (this.reporter) call(this.reporter);
    else if (!this.off && this.pending.length < MAX_PENDING) this.pending.push(call);
  }

  /** Waits until the reports made so far are sent. */
  async flush(timeoutMs = 2000): Promise<boolean> {
    await this.loading;
    return (await this.reporter?.flush?.(timeoutMs)) ?? true;
  }

  message(text: string, options?: { level?: ReportLevel; tags?: ReportTags; extra?: Record<string, unknown> }): void {
    this.call((reporter) => reporter.message(text, options));
  }

  breadcrumb(category: string, message: string, data?: Record<string, unknown>): void {
    this.call((reporter) => reporter.breadcrumb(category, message, data));
  }

  setUser(user: ReportUser | null): void {
    this.call((reporter) => reporter.setUser(user));
  }

  setDeviceContext(context: DeviceContext): void {
    this.call((reporter) => reporter.setDeviceContext(context));
  }

  attachApp(app: App): void {
    this.call((reporter) => reporter.attachApp?.(app));
  }
}
