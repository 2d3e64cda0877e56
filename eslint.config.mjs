// @ts-check
// Lint finds mistakes; layout is Prettier's (npm run format:check), so no rule here is about style.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    ignores: [
      'www/',
      'dist/',
      'out-tsc/',
      '.angular/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
      'bench/reference/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      // The type checks (npm run typecheck) know every name, also in the plain JavaScript.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The root, the pages, the tab shell and the header are NgModules; the small pieces are standalone (CONTRIBUTING.md).
      '@angular-eslint/prefer-standalone': 'off',
      // Components are app-*; directives may name what they attach to (cdk-virtual-scroll-viewport[measuredRows]).
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    // Tests hand over wrong types and poke at the page's globals on purpose.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/app/shared/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    // SchoolTextDirective writes a heading's text.
    rules: { '@angular-eslint/template/elements-content': ['error', { allowList: ['schoolText'] }] },
  },
);
