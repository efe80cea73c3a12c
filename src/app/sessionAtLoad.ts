import type { StartupEnvironment } from './environment';
import { startSession } from './startSession';

/** Phones start the session as the code loads: everything it needs is in the bundle. */
export function startSessionAtLoad(environment: StartupEnvironment): void {
  void startSession(environment);
}
