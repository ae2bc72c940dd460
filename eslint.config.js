// ESLint flat config: Expo's rules plus Prettier's (formatting is Prettier's job).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'node_modules/*',
      '.expo/*',
      '.service-data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Jest's module factories must use require().
    files: ['jest.setup.ts', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures hand values on through a function named `use`, which is no React hook.
    files: ['e2e/**', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info', 'debug', 'log'] }],
    },
  },
]);
