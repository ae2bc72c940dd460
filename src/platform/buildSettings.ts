import Constants from 'expo-constants';

/*
 * The build settings that app.config.ts reads from the build's environment and hands over in
 * `extra` (the embedded app config on phones, the inlined manifest on the web). Each is an origin
 * ("https://host[:port]"), or '' when the build did not set it.
 */

export interface BuildSettings {
  serviceOrigin: string;
  versionCheckOrigin: string;
  partnerFrameOrigin: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function buildSettings(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return {
    serviceOrigin: text(extra.serviceOrigin),
    versionCheckOrigin: text(extra.versionCheckOrigin),
    partnerFrameOrigin: text(extra.partnerFrameOrigin),
  };
}
