import * as Sentry from '@sentry/vue';
import type { App } from 'vue';
import type { ErrorReportingOptions } from '../platform/types';
import { CONTACT_FIELD, scrubContacts } from './contact-scrubbing';
import {
  NullErrorReporter,
  type DeviceContext,
  type ErrorReporter,
  type ReportLevel,
  type ReportTags,
  type ReportUser,
} from './error-reporter';

/** Breadcrumb categories never kept: every tap and every console line. */
const DROPPED_CATEGORIES = new Set(['ui.click', 'console']);
const FILTERED = '[Filtered]';
/** Field names whose values are secrets wherever they appear in a report. */
const SECRET_FIELD = /token|password|passwd|secret|authorization|x-sentry-auth/i;
const JWT_TEXT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const SCHEME_TEXT = /\b(Token|Bearer)\s+[A-Za-z0-9._~+/=-]{16,}/g;
const FIELD_TEXT = /((?:token|password|passwd|secret)["']?\s*[=:]\s*["']?)[^"'&\s,;}]+/gi;

/**
 * Replaces secrets and contact data in a text: known secret values, JSON Web Tokens, authorization
 * values, `token=...` pairs, e-mail addresses and phone numbers.
 */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let result = text;
  for (const secret of secrets) {
    if (secret.length >= 6) result = result.split(secret).join(FILTERED);
  }
  return scrubContacts(result.replace(JWT_TEXT, FILTERED).replace(SCHEME_TEXT, `$1 ${FILTERED}`).replace(FIELD_TEXT, `$1${FILTERED}`));
}

/** A copy of `value` with every secret or contact field and every secret or contact text filtered out. */
export function scrubSecrets<T>(value: T, secrets: readonly string[] = [], depth = 0): T {
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((entry: unknown) => scrubSecrets(entry, secrets, depth + 1)) as T;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value as Record<string, unknown>)) {
    copy[field] =
      (SECRET_FIELD.test(field) || CONTACT_FIELD.test(field)) && entry !== null && entry !== undefined && typeof entry !== 'object'
        ? FILTERED
        : scrubSecrets(entry, secrets, depth + 1);
  }
  return copy as T;
}

export interface SentryReporterSettings {
  /** The project key of the reporting service. */
  dsn: string;
  environment?: string;
  release?: string;
  /** Starts the client: the platform's own start (the native shell wraps the web client). */
  init: (options: ErrorReportingOptions) => void | Promise<void>;
  /** The live secret values (tokens, lock token) to filter out of every report. */
  secrets?: () => readonly string[];
}

/** The client's options: 50 breadcrumbs, taps and console lines dropped, aborted screen changes ignored, secrets filtered. */
export function sentryOptions(settings: SentryReporterSettings): ErrorReportingOptions {
  const secrets = () => settings.secrets?.() ?? [];
  return {
    dsn: settings.dsn,
    environment: settings.environment,
    release: settings.release,
    maxBreadcrumbs: 50,
    ignoreErrors: ['TransitionAborted'],
    sendDefaultPii: false,
    // The Vue integration joins once the app exists (`attachApp`).
    withoutIntegrations: ['Vue'],
    beforeBreadcrumb: (breadcrumb) => {
      if (breadcrumb.category && DROPPED_CATEGORIES.has(breadcrumb.category)) return null;
      return scrubSecrets(breadcrumb, secrets());
    },
    beforeSend: (event) => scrubSecrets(event, secrets()),
  };
}

/** Reports to the configured project through the error-reporting client. */
export class SentryErrorReporter implements ErrorReporter {
  private started = false;

  constructor(private readonly settings: SentryReporterSettings) {}

  start(): void {
    void this.startAndWait();
  }

  /** Starts the client and resolves once it runs. */
  async startAndWait(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.settings.init(sentryOptions(this.settings));
  }

  /** Adds the Vue error handler for the application instance, without component props. */
  attachApp(app: App): void {
    Sentry.getClient()?.addIntegration(Sentry.vueIntegration({ app, attachProps: false }));
  }

  message(text: string, options: { level?: ReportLevel; tags?: ReportTags; extra?: Record<string, unknown> } = {}): void {
    const tags: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.tags ?? {})) {
      if (value !== undefined) tags[name] = value;
    }
    Sentry.captureMessage(text, { level: options.level ?? 'error', tags, extra: options.extra });
  }

  breadcrumb(category: string, message: string, data?: Record<string, unknown>): void {
    Sentry.addBreadcrumb({ category, message, data });
  }

  setUser(user: ReportUser | null): void {
    Sentry.setUser(user ? { ...user } : null);
  }

  setDeviceContext(context: DeviceContext): void {
    Sentry.setContext('os', { ...context.os });
    Sentry.setContext('device', { ...context.device });
  }

  /** Waits until the reports made so far are sent (at most `timeoutMs`). */
  flush(timeoutMs = 2000): Promise<boolean> {
    return Sentry.flush(timeoutMs);
  }
}

/** The reporter an edition asks for: none without a DSN (reporting off), else the client started by `init`. */
export function errorReporterFor(
  settings: Omit<SentryReporterSettings, 'dsn'> & { dsn: string | undefined },
): SentryErrorReporter | NullErrorReporter {
  const { dsn } = settings;
  return dsn ? new SentryErrorReporter({ ...settings, dsn }) : new NullErrorReporter();
}
