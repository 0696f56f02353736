import type { BrowserOptions } from '@sentry/vue';
import type { ErrorReportingOptions } from './types';

/** The reporting client's own options for ours; both shells start the same browser client underneath. */
export function sentryClientOptions(options: ErrorReportingOptions): BrowserOptions {
  const { withoutIntegrations, beforeBreadcrumb, beforeSend, ...plain } = options;
  const left = new Set(withoutIntegrations);
  return {
    ...plain,
    integrations: (defaults) => defaults.filter((integration) => !left.has(integration.name)),
    beforeBreadcrumb: (breadcrumb) => beforeBreadcrumb(breadcrumb),
    beforeSend: (event) => beforeSend(event),
  };
}
