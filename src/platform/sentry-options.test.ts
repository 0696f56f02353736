/*
 * Checks how the app's reporting options become the browser client's options. Each case builds a
 * full set with the `options` helper, converts it and inspects the result. No client is started:
 * the cases call the returned `integrations` function and the two hooks by hand, with small
 * objects in place of real integrations and events.
 */
import { describe, expect, it } from 'vitest';
import { sentryClientOptions, type IntegrationFactories } from './sentry-options';
import type { ErrorReportingOptions } from './types';

/**
 * `change` is spread last, so a case names just the fields it is about.
 */
function options(change: Partial<ErrorReportingOptions> = {}): ErrorReportingOptions {
  return {
    dsn: 'http://key@localhost:8100/1',
    environment: 'test',
    release: 'kelmo-rovat@1.0.0',
    maxBreadcrumbs: 50,
    ignoreErrors: ['TransitionAborted'],
    sendDefaultPii: false,
    withoutIntegrations: [],
    beforeBreadcrumb: (breadcrumb) => breadcrumb,
    beforeSend: (event) => event,
    ...change,
  };
}

describe('client options for the reporting options', () => {
  it('passes the plain settings on and keeps its own fields out', () => {
    const client = sentryClientOptions(options());
    expect(client).toMatchObject({
      dsn: 'http://key@localhost:8100/1',
      environment: 'test',
      release: 'kelmo-rovat@1.0.0',
      maxBreadcrumbs: 50,
      ignoreErrors: ['TransitionAborted'],
      sendDefaultPii: false,
    });
    // `toMatchObject` tolerates extra properties, so the absence of this field needs a check of
    // its own.
    expect(client).not.toHaveProperty('withoutIntegrations');
  });

  it.each([
    ['none left out', [], ['Breadcrumbs', 'Vue', 'Dedupe']],
    ['one left out', ['Vue'], ['Breadcrumbs', 'Dedupe']],
    ['a name the client lacks', ['Replay'], ['Breadcrumbs', 'Vue', 'Dedupe']],
  ])('starts the default integrations but those named: %s', (_case, withoutIntegrations, started) => {
    const { integrations } = sentryClientOptions(options({ withoutIntegrations }));
    // The client's type also allows a plain array here; the check narrows it to a function for the
    // calls below.
    if (typeof integrations !== 'function') throw new Error('integrations is no function');
    const defaults = ['Breadcrumbs', 'Vue', 'Dedupe'].map((name) => ({ name }));
    expect(integrations(defaults).map((entry) => entry.name)).toEqual(started);
  });

  it('follows no console lines and keeps one session per run, with the factories given', () => {
    const made: unknown[] = [];
    // Each factory records the settings it was called with and returns them inside its result, so
    // both the call and the replacement can be checked.
    const factories = {
      breadcrumbsIntegration: (settings?: object) => (made.push(settings), { name: 'Breadcrumbs', settings }),
      browserSessionIntegration: (settings?: object) => (made.push(settings), { name: 'BrowserSession', settings }),
    } as unknown as IntegrationFactories;
    const { integrations } = sentryClientOptions(options({ withoutIntegrations: ['Vue'] }), factories);
    if (typeof integrations !== 'function') throw new Error('integrations is no function');
    const started = integrations(['Breadcrumbs', 'BrowserSession', 'Vue', 'Dedupe'].map((name) => ({ name })));
    // "Vue" is filtered out before the factories are consulted; "Dedupe" has no factory and comes
    // through unchanged, and the order holds.
    expect(started).toEqual([
      { name: 'Breadcrumbs', settings: { console: false } },
      { name: 'BrowserSession', settings: { lifecycle: 'page' } },
      { name: 'Dedupe' },
    ]);
    expect(made).toHaveLength(2);
  });

  it('hands each breadcrumb and report to the hooks and keeps what they answer', () => {
    const client = sentryClientOptions(
      options({
        // Null drops the breadcrumb; the other category shows that a changed copy reaches the
        // client.
        beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : { ...breadcrumb, message: 'changed' }),
        beforeSend: (event) => ({ ...event, extra: { scrubbed: true } }),
      }),
    );
    expect(client.beforeBreadcrumb?.({ category: 'console', message: 'x' })).toBeNull();
    expect(client.beforeBreadcrumb?.({ category: 'navigation', message: 'x' })).toEqual({ category: 'navigation', message: 'changed' });
    expect(client.beforeSend?.({ type: undefined, message: 'm' }, {})).toEqual({
      type: undefined,
      message: 'm',
      extra: { scrubbed: true },
    });
  });
});
