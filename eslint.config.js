// ESLint flat config: Expo's rules, Prettier's (formatting is Prettier's job), and the rules that
// hold the app's layering, its import order and the accessibility of its touchables.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

// Platform libraries: only the adapters in src/platform/ may import them.
const PLATFORM_LIBRARIES = [
  { group: ['expo-*', '@expo/*'], message: 'Platform libraries are used through src/platform/ only.' },
  { group: ['@react-native-*/*'], message: 'Platform libraries are used through src/platform/ only.' },
  { group: ['react-native-webview'], message: 'The web view is used through src/platform/ only.' },
  {
    group: ['@react-navigation/*'],
    message: 'Scenes are moved through the scene router (src/platform/router).',
  },
];
const NO_PLATFORM_NAME = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask src/platform/device (platformOS) instead.',
};
// Screens are functions of their props: no storage, no network, no navigation library.
const SCREEN_LIMITS = [
  { group: ['**/platform/storage', '**/platform/storage.*'], message: 'Screens never touch storage.' },
  {
    group: ['**/utils/httpFilter', '**/utils/DataUtil'],
    message: 'Screens call actions; actions talk to the service.',
  },
  {
    group: ['**/platform/router/*'],
    message: 'Screens import the scene router facade only (src/platform/router).',
  },
];
// A screen area (login/, claim/, records/, …) imports its own files and components/common/ only.
const AREA_LIMITS = {
  group: ['../*/**', '!../../**', '!../common/**'],
  message: 'What several screen areas use lives in components/common/.',
};
const NO_ACTIONS = {
  group: ['**/actions/*', '**/actions'],
  message: 'The road runs downward: this layer imports no actions.',
};
const NO_PLATFORM = {
  group: ['**/platform/*', '**/platform'],
  message: 'Slices are pure: no platform adapters.',
};
// The adapters sit at the bottom (with the theme and the core): they import nothing of the layers above.
const NO_UPPER_LAYERS = {
  group: [
    '**/utils/*',
    '**/actions/*',
    '**/actions',
    '**/store/*',
    '**/store',
    '**/components/*',
    '**/containers/*',
    '**/app/*',
  ],
  message: 'The adapters are a bottom layer: they import nothing above them.',
};
// The core (failure reasons, value guards, failure logging) imports nothing of the app at all.
const CORE_ONLY = {
  group: ['../*', '**/platform/*', '**/platform'],
  message: 'The core imports only the core.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.service-data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.basic.rules,
      // A hint is for what a label leaves unclear; most of the app's labels say it all.
      'react-native-a11y/has-accessibility-hint': 'off',
      'no-restricted-imports': ['error', { paths: [NO_PLATFORM_NAME], patterns: PLATFORM_LIBRARIES }],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [NO_PLATFORM_NAME], patterns: [...PLATFORM_LIBRARIES, ...SCREEN_LIMITS, AREA_LIMITS] },
      ],
    },
  },
  {
    files: ['src/utils/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [NO_PLATFORM_NAME], patterns: [...PLATFORM_LIBRARIES, NO_ACTIONS] },
      ],
    },
  },
  {
    // The slices; the store's assembly (configureStore, persist) may use the storage adapter.
    files: ['src/store/**/*.ts'],
    ignores: ['**/__tests__/**', 'src/store/configureStore.ts', 'src/store/persist.ts', 'src/store/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [NO_PLATFORM_NAME], patterns: [...PLATFORM_LIBRARIES, NO_ACTIONS, NO_PLATFORM] },
      ],
    },
  },
  {
    files: ['src/store/configureStore.ts', 'src/store/persist.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [NO_PLATFORM_NAME], patterns: [...PLATFORM_LIBRARIES, NO_ACTIONS] },
      ],
    },
  },
  {
    // The adapters are the one place that speaks to the platform.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_UPPER_LAYERS] }] },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [NO_PLATFORM_NAME], patterns: [...PLATFORM_LIBRARIES, CORE_ONLY] },
      ],
    },
  },
  {
    // Tests may reach for the platform and for any layer.
    files: ['**/__tests__/**', 'index.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Colours are spelled in the theme only; everything else names them by role.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Colours come from src/theme.ts, by role.',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'Colours come from src/theme.ts, by role.',
        },
      ],
    },
  },
  {
    // Jest's module factories must use require().
    files: ['jest.setup.ts', '**/__tests__/**', 'src/app/App.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['test/**/*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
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
