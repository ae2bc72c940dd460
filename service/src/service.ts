import type { Clock } from './clock';
import type { CodeDesk } from './codes';
import type { ServiceConfig } from './config';
import type { Controls } from './controls';
import type { Database } from './db';
import type { Logger } from './logger';

/** Everything a request handler may use; one per running service. */
export interface Service {
  config: ServiceConfig;
  db: Database;
  clock: Clock;
  log: Logger;
  codes: CodeDesk;
  controls: Controls;
  /** What the version check offers; starts as the setting, test mode can change it. */
  latestVersion: string | null;
}
