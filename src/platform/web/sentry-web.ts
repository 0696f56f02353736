// Only what the web start needs, so the client's chunk keeps just that.
export { breadcrumbsIntegration, browserSessionIntegration, init } from '@sentry/vue';
