// Only what the native start needs, so the client's chunk keeps just that.
export { init as initCapacitorSentry } from '@sentry/capacitor';
export { breadcrumbsIntegration, browserSessionIntegration, init as initVueSentry } from '@sentry/vue';
