import js from '@eslint/js';
import pluginVitest from '@vitest/eslint-plugin';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import pluginPlaywright from 'eslint-plugin-playwright';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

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
