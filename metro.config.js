// Metro's transform cache does not key on the EXPO_PUBLIC_* settings that are inlined at build time,
// and its default home (the OS temp dir) is shared by every project on the machine: the cache is
// kept inside this project, so another checkout's build can never hand this one its code.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro-app') })];
// The build settings of app.config.ts reach the web bundle inside the inlined app manifest, which
// the transform cache does not key on either: they are part of the cache's version.
config.cacheVersion = ['BEXORA_SERVICE_ORIGIN', 'BEXORA_VERSION_CHECK_ORIGIN', 'PARTNER_FRAME_ORIGIN']
  .map((name) => `${name}=${(process.env[name] ?? '').trim()}`)
  .join(';');

module.exports = config;
