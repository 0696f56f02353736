import type { AlertPresenter, BleError } from '../platform/types';
import type { DevLogSink } from '../services/devlogs';
import type { ErrorReporter } from '../services/error-reporter';
import type { Translator } from '../services/locale';

const CATEGORY = 'open_dumpster';

/** A thrown value as the central's error record: its message, and its code when it has one. */
export function toBleError(error: unknown): BleError {
  if (error !== null && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
    return code === undefined ? { message: error.message } : { message: error.message, code };
  }
  return { message: String(error) };
}

export interface ReaderJournalDependencies {
  devlogs: DevLogSink;
  errorReporter: ErrorReporter;
  alerts: AlertPresenter;
  locale: Translator;
}

/**
 * Where the bin reader's steps leave their trace: the developer log (each line also a breadcrumb
 * of the error-reporting client), the error reports, and the alerts the user reads.
 */
export class ReaderJournal {
  constructor(private readonly deps: ReaderJournalDependencies) {}

  log(text: string, isError = false): void {
    this.deps.devlogs.addLog(text, isError);
    this.deps.errorReporter.breadcrumb(CATEGORY, text);
  }

  breadcrumb(text: string, data: Record<string, unknown>): void {
    this.deps.errorReporter.breadcrumb(CATEGORY, text, data);
  }

  /** A platform call that failed; the visit goes on. */
  report(what: string, error: unknown): void {
    this.deps.errorReporter.message(`${what}: ${toBleError(error).message}`, { level: 'error', tags: { 'error.type': CATEGORY } });
  }

  /** A failure the visit cannot get past. */
  fatal(what: string, error: unknown): void {
    this.deps.errorReporter.message(`${what}: ${toBleError(error).message}`, { level: 'fatal', tags: { 'error.type': CATEGORY } });
  }

  info(text: string, extra: Record<string, unknown>): void {
    this.deps.errorReporter.message(text, { level: 'info', tags: { 'error.type': CATEGORY }, extra });
  }

  /** An alert in the current language. */
  alertKey(key: string): void {
    this.alertText(this.deps.locale.t(key));
  }

  alertText(text: string): void {
    void this.deps.alerts.alert(text).catch(() => undefined);
  }

  /** An alert in the current language; resolves once the user has closed it (or it could not show). */
  alertKeyAndWait(key: string): Promise<void> {
    return this.deps.alerts.alert(this.deps.locale.t(key)).catch(() => undefined);
  }
}
