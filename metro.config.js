// Metro's transform cache does not key on the EXPO_PUBLIC_* switches that are inlined at build time,
// so every build kind keeps its own cache inside the project: the demo build and the test build can
// never hand each other code, whichever ran last on the machine.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const buildKind = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'test' : 'app';
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', `metro-${buildKind}`) }),
];

module.exports = config;
