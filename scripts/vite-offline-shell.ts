import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The web build's service worker: it precaches the app shell and its assets, so that a reload
 * without a connection starts the app from its stored data, as the phone app does. The start page
 * is kept under "/" rather than "index.html": the reference server injects the edition's
 * configuration into "/" only, while "/index.html" is the bare built file.
 *
 * `serverPaths` are the reference server's own addresses (API, device bridge, its pages): a
 * navigation to them always goes to the network.
 */
export function offlineShell(serverPaths: readonly string[]): PluginOption {
  const escaped = serverPaths.map((path) => path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return VitePWA({
    // The app registers the worker itself (web platform only) and asks before updating.
    injectRegister: false,
    registerType: 'prompt',
    // The icon is among the assets precached anyway: listed twice, the worker would refuse to start.
    includeManifestIcons: false,
    manifest: {
      name: 'KelmoRovat',
      short_name: 'KelmoRovat',
      description: 'The residents’ app of the municipal waste-collection service',
      theme_color: '#1f6f43',
      background_color: '#ffffff',
      display: 'standalone',
      start_url: '/',
      icons: [{ src: '/assets/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      manifestTransforms: [
        (entries) => ({ manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: '/' } : entry)), warnings: [] }),
      ],
      navigateFallback: '/',
      navigateFallbackDenylist: escaped.map((path) => new RegExp(`^${path}(?:/|$)`)),
      // A new version waits for the resident's go-ahead (the update prompt), then takes over.
      clientsClaim: false,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      // One file: the worker's listeners are set while its script first runs, as browsers require.
      inlineWorkboxRuntime: true,
    },
  });
}
