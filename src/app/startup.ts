import { configureApiClient } from '../api/ApiClient';
import { localNotifications } from '../platform/notifications';
import { restoreSession } from '../session';
import { store } from '../store';
import { resolveStartupEnvironment } from './environment';
import { fontAssets } from './fonts';

/** Decided once per process: the service this build talks to, or why there is none. */
export const startupEnvironment = resolveStartupEnvironment();

let started = false;

/**
 * Work that runs while the code loads, before the root mounts: the font loads start and the
 * API client is given its server, and the session restore runs in the background. Without a
 * usable server the client stays unconfigured, so nothing is sent anywhere.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  fontAssets();
  localNotifications.showWhileInForeground();
  if (startupEnvironment.ok) {
    configureApiClient(startupEnvironment.config);
    void store.dispatch(restoreSession());
  }
}
