import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { injectEdition, loadEdition } from './server/edition';

/** Builds one client edition: `EDITION=<name>` picks `editions/<name>.json`. */
function editionDocument(): Plugin {
  const edition = loadEdition(process.env.EDITION ?? 'demo');
  return {
    name: 'kelmo-rovat-edition',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => injectEdition(html.replace('%KELMO_ROVAT_EDITION%', ''), edition),
    },
  };
}

const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [vue(), editionDocument()],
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
