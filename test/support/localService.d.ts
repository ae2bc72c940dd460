// Types of localService.js (kept apart so the app's type check does not follow it into the service).
export interface LoggedRequest {
  apiName?: string;
  path: string;
  body?: unknown;
  hadCookie?: boolean;
  [key: string]: unknown;
}

export interface LocalService {
  readonly url: string;
  /** The cookie jar of the app's fetch: name → value. */
  cookies: Map<string, string>;
  /** Reseeds the data and empties the cookie jar. */
  reset(): Promise<void>;
  /** POST to a test control of the service, e.g. control('fail', { apiName, status }). */
  control(name: string, body?: unknown): Promise<unknown>;
  /** The newest code sent to `mobile` (optionally for one `actionType`), from the dev outbox. */
  latestCode(mobile: string, actionType?: number): Promise<string>;
  requests(): Promise<LoggedRequest[]>;
  /** The request log's entries of one request (by its name, e.g. "user.getPoliyInfo"). */
  requestsNamed(apiName: string): Promise<LoggedRequest[]>;
  /** Signs in through the service's own requests; the jar then holds the session cookie. */
  signIn(mobile?: string): Promise<void>;
  /** Settles once no request of the app is on its way (and none followed within a turn). */
  idle(): Promise<void>;
}

/** Starts the service for this test file (beforeAll) and points the app's fetch and address at it. */
export function withLocalService(): LocalService;
