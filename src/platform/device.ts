import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { logFailure } from '../core/log';
import type { DeviceFacility, PlatformOS } from './types';

/** The store version of the installed app (app.json's version when the native one is unknown). */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/** What the system web view sends as its user agent; empty when the platform cannot tell. */
export async function defaultUserAgent(): Promise<string> {
  try {
    return (await Constants.getWebViewUserAgentAsync()) ?? '';
  } catch (error) {
    logFailure('defaultUserAgent: not available', error);
    return '';
  }
}

export function platformOS(): PlatformOS {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'web' ? 'web' : 'ios';
}

export function androidApiLevel(): number | undefined {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : undefined;
}

export function pageOrigin(): string | undefined {
  return undefined;
}

const facility: DeviceFacility = { appVersion, defaultUserAgent, platformOS, androidApiLevel, pageOrigin };
export default facility;
