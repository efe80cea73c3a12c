/*
 * The development back-office started for real, for tests that must speak to the service the
 * app is built against rather than to the HTTP fake. Only for the node test environment: the
 * app's React Native environment has no child processes and no HTTP transport for axios.
 */
import { launchBackOffice } from '../../server/src/launcher';

export { httpGet, type Fetched } from '../../server/src/launcher';

export interface BackOffice {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  origin: string;
  /** The demo password every seeded account signs in with. */
  password: string;
  /** The demo sign-ins the service prints when it seeds a new data folder. */
  accounts: { ownerOperator: string; companyDriver: string };
  /** The newest reset code the development outbox holds for an address. */
  resetCode(email: string): Promise<string>;
  /** Ends the service (by its PID) and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * Starts the back-office on a free loopback port with a fresh, seeded data folder, a random
 * token secret and demo password, and the development outbox readable over HTTP.
 */
export async function startBackOffice(): Promise<BackOffice> {
  const service = await launchBackOffice({ startTimeoutMs: 25_000 });
  return {
    origin: service.origin,
    password: service.demoPassword,
    accounts: service.accounts,
    resetCode: service.resetCode,
    stop: service.stop,
  };
}
