import { sentryClientOptions } from '../sentry-options';
import type { ErrorReportingOptions } from '../types';

/** In the native shell the Capacitor client wraps the web one, adding native crash reports. */
export async function initNativeErrorReporting(options: ErrorReportingOptions): Promise<void> {
  const { initCapacitorSentry, initVueSentry, breadcrumbsIntegration, browserSessionIntegration } = await import('./sentry-native');
  initCapacitorSentry(sentryClientOptions(options, { breadcrumbsIntegration, browserSessionIntegration }), initVueSentry);
}
