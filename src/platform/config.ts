import { buildSettings } from './buildSettings';
import { pageOrigin, platformOS } from './device';

/*
 * The app's configuration record, fixed when the app is built.
 *
 * On the web the app is served by the benefits service itself, so every address is the page's
 * own origin (this keeps the session cookie first-party). Phones read the build settings of
 * app.config.ts (BEXORA_SERVICE_ORIGIN, BEXORA_VERSION_CHECK_ORIGIN; PARTNER_FRAME_ORIGIN on both);
 * service addresses must be HTTPS, and an address that is not is refused (left empty, so
 * requests fail as network failures instead of going out in the clear).
 *
 * Further phone settings (EXPO_PUBLIC_…, inlined by the bundler; all optional):
 *   EXPO_PUBLIC_APP_STORE_URL_IOS    the app's App Store page
 *   EXPO_PUBLIC_APP_STORE_URL_ANDROID  the app's Android store page
 *   EXPO_PUBLIC_DEFAULT_GUAHAO_URL   the partner's business index page
 *   EXPO_PUBLIC_UPDATES_URL          the over-the-air update service (https)
 *   EXPO_PUBLIC_REMOTEDEV_HOST       host of the remote store inspector (development only)
 */

/** The service's base path; every request name is appended to it. */
export const SERVICE_PATH = '/tarveloservice/';

const HTTPS_ORIGIN = /^https:\/\/[^\s/?#]+/i;

/**
 * "https://host[:port]" from a setting, without trailing slashes or the service path; undefined
 * when the setting is missing or not HTTPS.
 */
export function httpsOrigin(setting: string | undefined): string | undefined {
  const value = (setting ?? '').trim();
  if (!HTTPS_ORIGIN.test(value)) return undefined;
  return value.replace(/\/+$/, '').replace(/\/tarveloservice$/i, '');
}

/** An HTTPS address from a setting (kept as given), or undefined. */
function httpsAddress(setting: string | undefined): string | undefined {
  const value = (setting ?? '').trim();
  return HTTPS_ORIGIN.test(value) ? value : undefined;
}

function warnUnset(name: string) {
  if (process.env.NODE_ENV !== 'test') {
    console.warn(`config: ${name} is missing or not an https address; requests to it will fail`);
  }
}

const webOrigin = pageOrigin();
const settings = buildSettings();

function phoneOrigin(name: string, setting: string | undefined): string {
  const origin = httpsOrigin(setting);
  if (origin === undefined) warnUnset(name);
  return origin ?? '';
}

const serverOrigin = webOrigin ?? phoneOrigin('BEXORA_SERVICE_ORIGIN', settings.serviceOrigin);
const orvaneOrigin = webOrigin ?? phoneOrigin('BEXORA_VERSION_CHECK_ORIGIN', settings.versionCheckOrigin);
// The partner's pages: their own origin when the build names one, else the service's.
const partnerPagesOrigin = settings.partnerFrameOrigin.toLowerCase() || (webOrigin ?? serverOrigin);

// Store pages, opened from the update prompt. The defaults are the public store searches for the
// app's identifiers in app.json; a release build sets the real pages.
const APP_STORE_URL_IOS_DEFAULT = 'https://apps.apple.com/cn/search?term=Bexora';
const APP_STORE_URL_ANDROID_DEFAULT = 'https://play.google.com/store/apps/details?id=com.bexora.app';

export interface Config {
  /** Base address of the service, ending in "/tarveloservice/" (empty when unset on phones). */
  SERVER_DOMAIN: string;
  /** "formal" in production; the coverage screens format amounts differently for "develop". */
  ENVIROMENT_DOMAIN: string;
  /** The platform's own origin, from which the version-check address is formed. */
  ORVANE_DOMAIN: string;
  /** Remote inspection of the store during development (off). */
  remotedev: {
    enabled: boolean;
    config: { name: string; host: string; port: number; realtime: boolean };
  };
  APP_STORE_URL_IOS: string;
  APP_STORE_URL_ANDROID: string;
  /** The partner's business index page, which the hospital web view's address stack ignores. */
  DEFAULT_GUAHAO_URL: string;
  /** The over-the-air update service (HTTPS only; empty means updates are off). */
  UPDATES_URL: string;
}

export const config: Config = {
  SERVER_DOMAIN: serverOrigin ? `${serverOrigin}${SERVICE_PATH}` : '',
  ENVIROMENT_DOMAIN: 'formal',
  ORVANE_DOMAIN: orvaneOrigin,
  remotedev: {
    enabled: false,
    config: {
      name: 'Tarvelo',
      host: process.env.EXPO_PUBLIC_REMOTEDEV_HOST || 'localhost',
      port: 8082,
      realtime: true,
    },
  },
  APP_STORE_URL_IOS: httpsAddress(process.env.EXPO_PUBLIC_APP_STORE_URL_IOS) ?? APP_STORE_URL_IOS_DEFAULT,
  APP_STORE_URL_ANDROID:
    httpsAddress(process.env.EXPO_PUBLIC_APP_STORE_URL_ANDROID) ?? APP_STORE_URL_ANDROID_DEFAULT,
  DEFAULT_GUAHAO_URL:
    (webOrigin ? undefined : httpsAddress(process.env.EXPO_PUBLIC_DEFAULT_GUAHAO_URL)) ??
    (partnerPagesOrigin ? `${partnerPagesOrigin}/partner/business/index` : ''),
  UPDATES_URL: platformOS() === 'web' ? '' : (httpsAddress(process.env.EXPO_PUBLIC_UPDATES_URL) ?? ''),
};

/**
 * The origin of the partner's pages ("scheme://host[:port]" of DEFAULT_GUAHAO_URL): the one origin
 * the hospital tab's frames may come from (the served app's frame-src); empty when unset.
 */
export function partnerOrigin(): string {
  const match = /^https?:\/\/[^\s/?#]+/i.exec(config.DEFAULT_GUAHAO_URL.trim());
  return match ? match[0].toLowerCase() : '';
}

/** "https://host[:port]" of the service (the page's origin on the web); empty when unset. */
export function serviceOrigin(): string {
  return config.SERVER_DOMAIN.endsWith(SERVICE_PATH)
    ? config.SERVER_DOMAIN.slice(0, -SERVICE_PATH.length)
    : config.SERVER_DOMAIN;
}
