import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { editionForOrigin, injectEdition, loadEdition } from './server/edition.ts';
import { ionicWrapperChunks } from './scripts/vite-ionic-wrappers.ts';
import { offlineShell } from './scripts/vite-offline-shell.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { startupPreload } from './scripts/vite-startup-preload.ts';

/**
 * Builds one client edition: `EDITION=<name>` picks `editions/<name>.json`. The dev server's page
 * talks to the dev server's own origin, as the reference server's page talks to its origin: the
 * proxy below forwards those requests.
 */
function editionDocument(): Plugin {
  const edition = loadEdition(process.env.EDITION ?? 'demo');
  return {
    name: 'kelmo-rovat-edition',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { server }) => {
        const devOrigin = server?.resolvedUrls?.local[0];
        const served = devOrigin ? editionForOrigin(edition, new URL(devOrigin).origin) : edition;
        return injectEdition(html.replace('%KELMO_ROVAT_EDITION%', ''), served);
      },
    },
  };
}

/** Where `npm run dev` finds the reference server (scripts/dev.mjs starts it). */
const referenceServer = process.env.REFERENCE_SERVER ?? 'http://localhost:8100';
/** The reference server's paths: the API and error sink, the device bridge (a WebSocket), its own pages. */
const referenceServerPaths = ['/api', '/bridge', '/outbox', '/office', '/test-control'];

/** Fetched beside the entry: the browser's adapters, the fallback texts and the landing screen. */
const startupModules = ['src/platform/web/index.ts', 'src/translations/en-en.ts', 'src/landing/landing-screen.vue'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);

const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [
    vue(),
    editionDocument(),
    ionicWrapperChunks(),
    offlineShell(referenceServerPaths),
    startupPreload(fileURLToPath(new URL('index.html', import.meta.url)), startupModules),
    // Compressed copies for the web server; the native shells build without them.
    ...(process.env.PRECOMPRESS === 'off' ? [] : [precompress()]),
  ],
  // Only the app's start page: other pages (benchmarks, other build folders) bring no dependencies of the app.
  optimizeDeps: { entries: ['index.html'] },
  server: {
    // Build folders (several runs build side by side) and the server's data are no sources.
    watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/.data/**', '**/playwright-report/**', '**/bench/results/**'] },
    proxy: Object.fromEntries(referenceServerPaths.map((path) => [path, { target: referenceServer, ws: path === '/bridge' }])),
  },
  build: {
    // DIST_DIR lets parallel test runs build side by side.
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      // @ionic/core declares no sideEffects; its component modules have none we rely on.
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
});
