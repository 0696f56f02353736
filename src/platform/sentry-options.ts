import type { BrowserOptions, breadcrumbsIntegration, browserSessionIntegration } from '@sentry/vue';
import type { ErrorReportingOptions } from './types';

/** The client's own integrations that the app starts with options of its own; they load with the client. */
export interface IntegrationFactories {
  breadcrumbsIntegration: typeof breadcrumbsIntegration;
  browserSessionIntegration: typeof browserSessionIntegration;
}

/**
 * The reporting client's own options for ours; both shells start the same browser client underneath.
 * With the factories, two defaults change: console lines are not followed (their breadcrumbs are
 * dropped anyway, and following them costs every log line of the bin reader), and a session is a
 * run of the app rather than a screen (a new session at each screen change sends a request of its
 * own while the next screen is drawn).
 */
export function sentryClientOptions(options: ErrorReportingOptions, factories?: IntegrationFactories): BrowserOptions {
  const { withoutIntegrations, beforeBreadcrumb, beforeSend, ...plain } = options;
  const left = new Set(withoutIntegrations);
  return {
    ...plain,
    integrations: (defaults) =>
      defaults
        .filter((integration) => !left.has(integration.name))
        .map((integration) => {
          if (integration.name === 'Breadcrumbs' && factories) return factories.breadcrumbsIntegration({ console: false });
          if (integration.name === 'BrowserSession' && factories) return factories.browserSessionIntegration({ lifecycle: 'page' });
          return integration;
        }),
    beforeBreadcrumb: (breadcrumb) => beforeBreadcrumb(breadcrumb),
    beforeSend: (event) => beforeSend(event),
  };
}
