import js from '@eslint/js';
import pluginVitest from '@vitest/eslint-plugin';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import pluginPlaywright from 'eslint-plugin-playwright';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// The layers (ARCHITECTURE.md, "Layers"): a feature may import the shared layers but no other
// feature; a shared layer imports no feature; platform and config import nothing else of the app.
// The composition root assembles the features.
const FEATURES = ['account', 'home', 'landing', 'bins', 'reports', 'statistics', 'information', 'calendar'];
const SHARED_LAYERS = ['app', 'shell', 'static-content', 'session', 'services', 'translations', 'platform', 'config'];
const COMPOSITION_ROOT = ['src/main.ts', 'src/app/create-services.ts', 'src/app/routes.ts', 'src/app/services.ts'];
const featurePaths = FEATURES.map((feature) => `./src/${feature}`);
const fromFeatures = {
  target: './src',
  from: featurePaths,
  message: 'A shared layer imports no feature: move the rule down to the layer its users share.',
};
const layerRules = (zones) => ({ 'import-x/no-restricted-paths': ['error', { zones }] });
const importSettings = { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs'] })] };

export default defineConfigWithVueTs(
  {
    name: 'kelmo-rovat/ignores',
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    name: 'kelmo-rovat/rules',
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Names such as `optionsLang_`, `_bluetoothCloseDef` and the forms' `_submit` prop are fixed by the
      // protocol of the screens.
      camelcase: 'off',
      'vue/prop-name-casing': 'off',
      // Ionic's components are used as <ion-*> elements; Vue's attribute order rules add only churn.
      'vue/attributes-order': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      // Server markup is rendered only through sanitizeHtml/sanitizeSvg (DOMPurify).
      'vue/no-v-html': 'off',
    },
  },

  {
    name: 'kelmo-rovat/feature-boundaries',
    files: FEATURES.map((feature) => `src/${feature}/**`),
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: layerRules(
      FEATURES.map((feature) => ({
        target: `./src/${feature}`,
        from: featurePaths.filter((path) => path !== `./src/${feature}`),
        message: 'A feature imports no other feature: move what both use down to a shared layer.',
      })),
    ),
  },
  {
    name: 'kelmo-rovat/shared-layers',
    files: SHARED_LAYERS.map((layer) => `src/${layer}/**`),
    ignores: COMPOSITION_ROOT,
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: layerRules([
      fromFeatures,
      {
        target: './src',
        from: COMPOSITION_ROOT.filter((file) => file !== 'src/app/services.ts').map((file) => `./${file}`),
        message: 'Only tests build the whole graph: a shared layer is given its collaborators.',
      },
    ]),
  },
  {
    // Tests may build the whole graph with the composition root, as the app starts.
    name: 'kelmo-rovat/shared-layer-tests',
    files: SHARED_LAYERS.flatMap((layer) => [`src/${layer}/**/*.test.ts`, `src/${layer}/**/test-support/**`]),
    rules: layerRules([fromFeatures]),
  },
  {
    name: 'kelmo-rovat/platform-and-config',
    files: ['src/platform/**', 'src/config/**'],
    rules: layerRules(
      ['platform', 'config'].map((layer) => ({
        target: `./src/${layer}`,
        from: './src',
        except: [`./${layer}`],
        message: 'The platform and the configuration reader import nothing else of the app.',
      })),
    ),
  },

  // Where each kind of code runs decides the globals it may use.
  {
    name: 'kelmo-rovat/app-globals',
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    name: 'kelmo-rovat/node-globals',
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.{js,mjs,ts}', 'src/**/*.test.ts', 'src/**/test-support/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Pages a benchmark opens in Chromium.
    name: 'kelmo-rovat/bench-page-globals',
    files: ['bench/**/*.page.ts', 'bench/empty-ionic*/**'],
    languageOptions: { globals: globals.browser },
  },

  {
    ...pluginVitest.configs.recommended,
    name: 'kelmo-rovat/unit-tests',
    files: ['**/*.test.ts'],
    rules: {
      ...pluginVitest.configs.recommended.rules,
      // A hook may check that its setup worked (a sign-in, a store opened) before any case runs.
      'vitest/no-standalone-expect': ['error', { additionalTestBlockFunctions: ['beforeAll', 'beforeEach'] }],
      // Tables of cases check the fields a case gives (`if (error) expect(...)`); a test that
      // asserts nothing at all is still caught by expect-expect.
      'vitest/no-conditional-expect': 'off',
    },
  },
  {
    ...pluginPlaywright.configs['flat/recommended'],
    name: 'kelmo-rovat/browser-tests',
    files: ['e2e/**'],
  },

  // Layout is the formatter's (npm run format); lint leaves it alone.
  skipFormatting,
);
