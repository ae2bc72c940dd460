import { timedOut } from '../core/errors';
import { appVersion, defaultUserAgent, platformOS } from '../platform/device';

/** Every request to the service or the platform gives up after this long. */
export const REQUEST_TIME_LIMIT_MS = 10000;

let userAgentOnce: Promise<string> | undefined;

/**
 * The app's user agent, worked out once on first use: on Android the device's default user agent
 * followed by " Tarvelo/" and the app version (the service tells the app's requests apart by it);
 * on iOS and the web the device's default unchanged. Phones only know their default asynchronously,
 * hence a pending result. The hospital web view sends the same text.
 */
export function getUserAgent(): Promise<string> {
  if (!userAgentOnce) {
    userAgentOnce = defaultUserAgent().then((ua) =>
      platformOS() === 'android' ? `${ua} Tarvelo/${appVersion()}` : ua,
    );
  }
  return userAgentOnce;
}

/**
 * Settles like `promise`, or rejects with the time-out's failure reason when `ms` pass first.
 * The timer is cleared as soon as `promise` settles; a late outcome of `promise` is absorbed
 * here, so it can never surface as an unhandled rejection.
 */
export function timeoutPromise<T>(ms: number, promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

export interface RequestOptions {
  method?: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
}

/**
 * The platform's fetch with the app's "User-Agent" (replacing any given) and the request time
 * limit. The transfer is not cancelled at the time-out; its outcome is simply ignored.
 */
function timedFetch(url: string, options: RequestOptions = {}): Promise<Response> {
  const send = async () => {
    const headers = new Headers(options.headers ?? undefined);
    headers.set('User-Agent', await getUserAgent());
    return fetch(url, { ...options, headers });
  };
  return timeoutPromise(REQUEST_TIME_LIMIT_MS, send());
}

const TKB = { fetch: timedFetch, timeoutPromise };
export default TKB;
