import type { ErrorReportingOptions } from '../types';

/** In the native shell the Capacitor client wraps the web one, adding native crash reports. */
export async function initNativeErrorReporting(options: ErrorReportingOptions): Promise<void> {
  const [{ init: initCapacitorSentry }, { init: initVueSentry }] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/vue'),
  ]);
  initCapacitorSentry(options, initVueSentry);
}
