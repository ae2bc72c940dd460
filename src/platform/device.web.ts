import Constants from 'expo-constants';

import type { DeviceFacility, PlatformOS } from './types';

/** The browser has no installed version: the web build reports app.json's version. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export async function defaultUserAgent(): Promise<string> {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export function platformOS(): PlatformOS {
  return 'web';
}

export function androidApiLevel(): number | undefined {
  return undefined;
}

/** The page's own origin: the web build is served by the service it talks to. */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

const facility: DeviceFacility = { appVersion, defaultUserAgent, platformOS, androidApiLevel, pageOrigin };
export default facility;
