// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import ionicEntries from './scripts/ionic-imports.eslint.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'out-tsc/',
      '.angular/',
      'node_modules/',
      'data/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@angular/*', '@ionic/*', '@capacitor/*', 'rxjs', 'rxjs/*'],
              message: 'The engine is pure TypeScript.',
            },
            { group: ['node:*', 'fs', 'path', 'http', 'https'], message: 'The engine does no I/O.' },
            {
              group: ['../services/*', '../app/*', '../pages/*'],
              message: 'The engine depends on nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/services/storage.service',
                '**/services/crypt.service',
                '**/services/backend/*',
                '**/services/http',
                '**/services/history-endpoint',
                '**/services/day-cache',
                '@angular/common/http',
              ],
              message:
                'Pages read stores and call services; storage, cipher, gateway and HTTP stay below them.',
            },
            {
              group: ['**/app/*', '**/app/**'],
              message: 'Imports point down: pages never import the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**/*.ts', 'src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/*', '**/pages/**', '**/app/*', '**/app/**'],
              message: 'Imports point down: services and the core never import screens or the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  ionicEntries,
);
