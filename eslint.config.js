// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import ionicEntries from './scripts/ionic-imports.eslint.mjs';

// Pages read stores and call services, and each screen's folder stands alone: a screen imports the shared
// screen parts but never another screen's folder, and the shared parts import no screen. The allowed way
// up out of a file depends on how deep it sits, so each depth gets its own pattern.
const pageLayers = {
  group: [
    '**/services/platform/storage.service',
    '**/services/platform/crypt.service',
    '**/services/backend/*',
    '**/services/platform/http',
    '**/services/history/history-endpoint',
    '**/services/history/day-cache',
    '@angular/common/http',
  ],
  message: 'Pages read stores and call services; storage, cipher, gateway and HTTP stay below them.',
};
/**
 * Shared by the page rules at each folder depth.
 */
const noAppShell = {
  group: ['**/app/*', '**/app/**'],
  message: 'Imports point down: pages never import the app shell.',
};

/**
 * Builds the import rules for the screens, one entry per folder depth, because the number of "../"
 * steps that leaves a screen's folder depends on where the file sits.
 */
function pageImportRules() {
  const otherScreen = "A screen imports no other screen's folder: move what both need into pages/shared.";
  const sharedUp = 'The shared screen parts import no screen.';
  // Each entry repeats the layer and app shell patterns: when several entries set the same rule
  // for a file, the last one's options replace the earlier ones and are not merged. Test files are
  // exempt.
  const at = (files, regex, message, ignores = []) => ({
    files,
    ignores: ['src/pages/**/*.test.ts', ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pageLayers, noAppShell, { regex, message }] }],
    },
  });
  // From src/pages/home/a.ts, "../shared/x" and "../../services/x" pass the first pattern, while
  // "../other/x" is reported. One folder deeper, the same check starts after "../../". The shared
  // folder also matches the general globs, so it is excluded there and gets stricter patterns that
  // let through only paths leaving src/pages.
  return [
    at(['src/pages/*/*.ts'], '^\\.\\./(?!shared/|\\.\\./)', otherScreen, ['src/pages/shared/**']),
    at(['src/pages/*/*/*.ts'], '^\\.\\./\\.\\./(?!shared/|\\.\\./)', otherScreen, ['src/pages/shared/**']),
    at(['src/pages/shared/*.ts'], '^\\.\\./(?!\\.\\./)', sharedUp),
    at(['src/pages/shared/*/*.ts'], '^\\.\\./\\.\\./(?!\\.\\./)', sharedUp),
  ];
}

/**
 * The entry holding nothing but ignores applies to the whole run. The engine, page and service
 * entries each set no-restricted-imports for separate folders, so none overrides another; a new
 * entry that overlaps one of them would replace its patterns. The inline template processor hands
 * templates written inside components to the HTML entry's rules as well.
 */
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
  ...pageImportRules(),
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
