import { init as initCapacitorSentry } from '@sentry/capacitor';
import { init as initVueSentry } from '@sentry/vue';
import type { ErrorReportingOptions } from '../types';

/** In the native shell the Capacitor client wraps the web one, adding native crash reports. */
export function initNativeErrorReporting(options: ErrorReportingOptions): void {
  initCapacitorSentry(options, initVueSentry);
}
