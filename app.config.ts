import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * The app's build settings, from the environment of the build (EAS profiles in eas.json, or the
 * shell). They reach the app through `extra` (src/platform/buildSettings.ts); app.json holds
 * everything else. Unset, each keeps the value the app has always had:
 *
 *   BEXORA_SERVICE_ORIGIN        https origin of the benefits service on phones ("/tarveloservice/"
 *                                is added). Unset: none (phones need it). The web build always
 *                                talks to the origin that serves it.
 *   BEXORA_VERSION_CHECK_ORIGIN  https origin of the platform's version-check page on phones.
 *                                Unset: the service origin. The web has no update check.
 *   PARTNER_FRAME_ORIGIN         origin of the partner pages the hospital tab frames (the same
 *                                variable sets the served policy's frame-src, see service/).
 *                                Unset: the service's own origin, which serves the local ones.
 *
 * A value that is not an http(s) origin fails the build instead of giving an app that cannot
 * reach its service.
 */

type Setting = 'BEXORA_SERVICE_ORIGIN' | 'BEXORA_VERSION_CHECK_ORIGIN' | 'PARTNER_FRAME_ORIGIN';

function origin(name: Setting): string {
  const value = (process.env[name] ?? '').trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) origin such as https://host[:port] (got "${value}")`);
  }
  if (
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    !/^\/?$/.test(url.pathname)
  ) {
    throw new Error(`${name} must be an http(s) origin such as https://host[:port] (got "${value}")`);
  }
  return url.origin;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const serviceOrigin = origin('BEXORA_SERVICE_ORIGIN');
  return {
    ...config,
    name: config.name ?? 'Bexora',
    slug: config.slug ?? 'bexora',
    extra: {
      ...config.extra,
      serviceOrigin,
      versionCheckOrigin: origin('BEXORA_VERSION_CHECK_ORIGIN') || serviceOrigin,
      partnerFrameOrigin: origin('PARTNER_FRAME_ORIGIN'),
    },
  };
};
