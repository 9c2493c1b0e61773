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

  // Node-side code: server, scripts, configs, browser tests.
  {
    files: ['server/**', 'scripts/**', 'tests/**', '*.config.{js,ts,mjs}', '*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
)
