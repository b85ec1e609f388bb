/*
 * Sets up linting for the whole repository by layering shared JavaScript, TypeScript and Vue
 * presets under local entries. Files in src/core are checked twice: ESLint's own restriction rules
 * match import text and global names, while the local boundaries rule resolves relative imports to
 * folders. That second rule also covers the rest of src and e2e.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import zefo from './eslint/boundaries.js';

/**
 * Where two entries set the same rule for a file, the later one wins, so the "off" lines must stay
 * after the Vue preset they relax.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'e2e/.tmp/**',
      '.vite/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // Layer rule: only platform/ talks to the browser directly.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['vue', 'vue-router', '../shell/*', '../components/*'] },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'fetch'],
    },
  },
  {
    // Files outside the zones (e2e tests and their support) pass unchecked; the rule finds the zone.
    files: ['src/**/*.ts', 'src/**/*.vue', 'e2e/**/*.ts', 'e2e/**/*.vue'],
    plugins: { zefo },
    rules: { 'zefo/boundaries': 'error' },
  },
);
