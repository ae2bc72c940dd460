import type { Clock } from './clock';
import type { CodeDesk } from './codes';
import type { ServiceConfig } from './config';
import type { Database } from './db';
import type { Harness } from './harness';
import type { Logger } from './logger';
import type { Origins } from './origin';
import type { ClientThrottle } from './throttle';

/** Everything a request handler may use; one per running service. */
export interface Service {
  config: ServiceConfig;
  /** The public origin and the Host values the service answers to (known once it listens). */
  origins: Origins;
  db: Database;
  clock: Clock;
  log: Logger;
  codes: CodeDesk;
  /** Per-client limits of code sends and identity checks. */
  throttles: { sends: ClientThrottle; idChecks: ClientThrottle };
  /** Test mode's fault queue and request log (inert in other modes). */
  harness: Harness;
  /** What the version check offers; starts as the setting, test mode can change it. */
  latestVersion: string | null;
}
