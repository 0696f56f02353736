import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { editionForOrigin, injectEdition, loadEdition } from './server/edition.ts';
import { ionicWrapperChunks } from './scripts/vite-ionic-wrappers.ts';
import { offlineShell } from './scripts/vite-offline-shell.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { startupPreload } from './scripts/vite-startup-preload.ts';
import caCa from './src/translations/ca-ca.ts';
import enEn from './src/translations/en-en.ts';
import esEs from './src/translations/es-es.ts';
import euEu from './src/translations/eu-eu.ts';
import frFr from './src/translations/fr-fr.ts';
import itIt from './src/translations/it-it.ts';
import slSl from './src/translations/sl-sl.ts';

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

/**
 * Writes the start page's fallback message (shown when the app's scripts never run) in the seven
 * languages, by the first two letters of each locale, from the catalogue.
 */
function startupTexts(): Plugin {
  const byLanguage = Object.fromEntries(
    Object.entries({ 'ca-ca': caCa, 'en-en': enEn, 'es-es': esEs, 'eu-eu': euEu, 'fr-fr': frFr, 'it-it': itIt, 'sl-sl': slSl }).map(
      ([locale, texts]) => [locale.slice(0, 2), texts.gen.notStarted],
    ),
  );
  // Escaped so that no text can end the element early.
  const json = JSON.stringify(byLanguage).replace(/</g, '\\u003c');
  return {
    name: 'kelmo-rovat-startup-texts',
    transformIndexHtml: (html) => html.replace(/(<script type="application\/json" id="startup-texts">)[\s\S]*?(<\/script>)/, `$1${json}$2`),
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
    startupTexts(),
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
    // What the shells run: iOS 15.5's Safari, and on Android (minSdk 24, an updatable web view) the
    // oldest Chrome that Ionic 8 supports, above Capacitor's own floor of 60.
    target: ['safari15.5', 'chrome89'],
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      // @ionic/core declares no sideEffects; its component modules have none we rely on.
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
});
