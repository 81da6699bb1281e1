// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

export default defineConfig(
  { ignores: ['www/', 'dist/', 'out-tsc/', '.angular/', 'test-results/', 'playwright-report/', 'bench-results/', 'android/', 'ios/'] },

  // TypeScript everywhere, checked against the program its tsconfig builds: the app with its
  // unit tests, the tools' TypeScript and the test runner's config; the browser tests.
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.spec.json', 'e2e/tsconfig.json', 'e2e-bridge/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A leading underscore marks a parameter or binding that is there for its place only.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A caught value is passed on as a rejection as it was thrown, whatever it is.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },

  // Test stand-ins implement promise-returning interfaces; an `async` method with no await
  // is the plainest way to write one.
  {
    files: ['**/*.spec.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },

  // Templates, with the accessibility rules.
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },

  // The Node scripts and this file: plain JavaScript, no types to check against.
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  // The page.evaluate callbacks of the benchmark and of the shell's writer run in the page.
  {
    files: ['tools/bench.mjs', 'tools/app-shell.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Layout is Prettier's job (`npm run lint` checks it): no style rule may contradict it.
  prettier,
);
