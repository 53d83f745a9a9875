import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersConfig } from './eslint/layers-config.js';

export default tseslint.config(
  {
    ignores: [
      'tests/lint/fixtures/',
      'dist/',
      '.localcloud/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      // The native shells, with the web build copied in by the Capacitor CLI.
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Only the data and platform layers talk to the Firebase SDK.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['firebase/*', '@firebase/*'] }],
    },
  },
  // Floors and entries of src/, and no import cycle through values.
  layersConfig(),
);
