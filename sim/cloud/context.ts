import type { RequestLog } from './request-log';
import type { ScenarioState } from './scenario';
import type { Sessions } from './sessions';

/** State shared by every simulated site of one running sim. */
export interface CloudContext {
  scenario: ScenarioState;
  sessions: Sessions;
  log: RequestLog;
  /** Holds `<type>/<file>` for the four bundles. */
  bundlesDir: string;
  demoPassword: string;
}
