/* Native modules that cannot load under Jest are replaced by their official mocks. */
// A test that wipes the device's storage (AsyncStorage.clear) wipes the secure store with it.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const clear = storage.clear.getMockImplementation();
  storage.clear.mockImplementation(async () => {
    require('expo-secure-store').__reset();
    return clear();
  });
  return storage;
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@preeternal/react-native-cookie-manager', () => {
  const api = {
    clearAll: jest.fn(async () => true),
    clearAllStores: jest.fn(async () => true),
    get: jest.fn(async () => ({})),
    getCookieHeader: jest.fn(async () => ''),
    set: jest.fn(async () => true),
    getAll: jest.fn(async () => ({})),
    clearByName: jest.fn(async () => true),
    removeSessionCookies: jest.fn(async () => true),
    flush: jest.fn(async () => undefined),
  };
  return { __esModule: true, default: api, ...api };
});
// The secure store (Keychain / Keystore) as a map in memory; `__reset` empties it.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 5,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
    __reset: () => values.clear(),
  };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (p: { testID?: string }) => React.createElement(View, { testID: p.testID });
  return { __esModule: true, default: WebView, WebView };
});

// Jest runs no dynamic import() (the app's code after sign-in is fetched with one): it is required.
jest.mock('./src/containers/loadLaterScenes', () => ({
  loadLaterScenes: () => Promise.resolve(jest.requireActual('./src/containers/laterScenes')),
}));
