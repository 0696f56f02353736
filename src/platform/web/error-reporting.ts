import { sentryClientOptions } from '../sentry-options';
import type { ErrorReportingOptions } from '../types';

/** In a browser the browser client alone reports; it loads apart from the first screen's code. */
export async function initWebErrorReporting(options: ErrorReportingOptions): Promise<void> {
  const { init, breadcrumbsIntegration, browserSessionIntegration } = await import('./sentry-web');
  init(sentryClientOptions(options, { breadcrumbsIntegration, browserSessionIntegration }));
}
