// Lint for the app, the stand-in server, the scripts and the tests.
// Formatting is Prettier's job, so layout rules of the Vue set are switched off.
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default defineConfig(
  { ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  pluginVue.configs['no-layout-rules'],

  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },

  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    rules: {
      // Server answers are loose records; `any` stays visible as a warning where it is used.
      '@typescript-eslint/no-explicit-any': 'warn',
      // A leading underscore marks a parameter kept for its signature.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },

  // Declaration files only declare: their names are used elsewhere.
  {
    files: ['**/*.d.ts', '**/*.d.mts'],
    rules: { '@typescript-eslint/no-unused-vars': 'off' },
  },

  // Page files take their names from the route table ("index", "set", "car"...).
  {
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },

  // Layers: the page framework knows nothing of the app; app logic knows no view; call
  // addresses live in the call catalogue (src/api) only.
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/api/*', '@/components/*', '@/pages/*', '@/testing/*'],
              message: 'src/platform imports nothing from the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**', 'src/api/**'],
    ignores: ['src/app/page-loader.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/components/*', '@/pages/*'], message: 'App logic and the call catalogue import no components or pages.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/app/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/(index|account|administrator)\\.php\\?/], TemplateElement[value.raw=/(index|account|administrator)\\.php\\?/]',
          message: 'Server calls go through the call catalogue in src/api.',
        },
      ],
    },
  },

  // Node-side code: server, scripts, configs, browser tests.
  {
    files: ['server/**', 'scripts/**', 'tests/**', '*.config.{js,ts,mjs}', '*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
)
