// ESLint flat config: Expo's rules plus Prettier's (formatting is Prettier's job).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', '.service-data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info', 'debug', 'log'] }],
    },
  },
]);
