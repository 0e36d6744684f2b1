// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', '.angular/**', 'tmp/**', 'src/assets/**/*', '!src/assets/start-error/', '!src/assets/start-error/*.js', 'bundles/dist/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'zt'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['zt', 'app'], style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The UI framework's package index reaches every component, and its older entry is a set-up of
    // its own. Shell code takes each part from its own entry point, so the sign-in page loads only
    // what it shows; the bundle host, which offers the whole framework to the bundles, and the tests
    // use the index.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts', 'src/app/core/bundle-host/ui-framework-library.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import the part from its own entry point, such as '@ionic/angular/ion-button'.",
            },
            { name: '@ionic/angular/lazy', message: "The shell uses the framework's current set-up." },
          ],
        },
      ],
    },
  },
  {
    files: ['sim/**/*.ts', 'bundles/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'phone/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    // The page shown instead of the app runs on engines the app cannot run on: plain ES5 in a classic script.
    files: ['src/assets/start-error/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 5,
      sourceType: 'script',
      globals: { window: 'readonly', document: 'readonly', navigator: 'readonly', location: 'readonly', XMLHttpRequest: 'readonly' },
    },
    // ES5 has no catch without a binding.
    rules: { 'no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
);
