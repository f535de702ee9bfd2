// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { layersRule } from './eslint-fences.js';

/**
 * Folders of src/app, as paths below it: `model/`, `shell/`, `shell/platform/`, `ui/`, and
 * `screens/<feature>/` (one feature each: catalogue, item, cart, account, ...).
 * `from` and `fromExcept`: the importing files; `bars`: what they may not import (`package:`
 * names a package); `allow`: imports allowed all the same (`<own>` is the importing screen's
 * feature); `valuesOnly`: `import type` stays allowed, and so does a dynamic `import()`, which
 * makes a chunk of its own.
 */
/** Files of the model that import no backend SDK, so the first screen may use them. */
const SDK_FREE_MODEL = [
  'model/contract',
  'model/typed-text',
  'model/home-page-reader',
  'model/stored-session',
];

const FENCES = [
  {
    from: '**',
    fromExcept: ['model/**', 'shell/platform/**'],
    bars: ['package:parse', 'package:@capacitor/*'],
    reason:
      'The backend SDK and the native plugins are reached only through the model and the ' +
      'platform adapters, so that the rest runs on the web and in tests against fakes.',
  },
  {
    from: 'screens/*/**',
    bars: ['**'],
    allow: [
      'screens/<own>/**',
      'ui/**',
      'shell/**',
      'model/**',
      'screens/account/sign-in/create-sign-in',
    ],
    reason:
      'A screen uses its own feature, the shared widgets (ui/), the shell and the model; ' +
      'what two features share moves to ui/ or shell/. Other features open sign-in through ' +
      'its one entry point, create-sign-in.',
  },
  {
    from: 'screens/*/**',
    fromExcept: ['**/*.spec.ts'],
    valuesOnly: true,
    bars: ['model/**'],
    allow: SDK_FREE_MODEL,
    reason:
      'Only types from the model here; its classes come through ModelLoader. A value imported ' +
      'from it would put the model and the backend SDK in this chunk. (The files allowed ' +
      'import no SDK: the contract, typed text, the home page reader, the stored-session check.)',
  },
  {
    from: 'shell/**',
    fromExcept: ['**/*.spec.ts', 'shell/testing/**'],
    valuesOnly: true,
    bars: ['model/**'],
    allow: SDK_FREE_MODEL,
    reason:
      'Only types from the model in the shell: it renders before the model has downloaded, ' +
      'which ModelLoader loads on first use. (contract and typed-text import nothing.)',
  },
  {
    from: 'ui/**',
    fromExcept: ['**/*.spec.ts'],
    valuesOnly: true,
    bars: ['model/**'],
    reason: 'Only types from the model in shared widgets: they show what a screen hands them.',
  },
  {
    from: 'ui/**',
    bars: ['screens/**'],
    reason: 'Shared widgets serve every feature; one that needs a screen belongs to that feature.',
  },
  {
    from: 'model/**',
    bars: ['shell/**', 'screens/**', 'ui/**'],
    reason:
      'The model is the backend client alone: it loads apart from the app and is tested ' +
      'without Angular, so it knows nothing of the shell, widgets or screens.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      '.data/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench/shell/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
    },
  },
  {
    // The folders of src/app and what each may import; a fence names the files it applies to,
    // the imports it bars and, as its message, why.
    files: ['src/app/**/*.ts'],
    plugins: { fences: { rules: { layers: layersRule } } },
    rules: { 'fences/layers': ['error', FENCES] },
  },
  {
    // The back office runs as its own process; the shop server starts without its weight.
    files: ['server/**/*.ts'],
    ignores: ['server/dashboard/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^parse-dashboard$',
              message: 'Only server/dashboard/ loads Parse Dashboard.',
            },
            { regex: '(^|/)dashboard/', message: 'The shop server never loads the back office.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
