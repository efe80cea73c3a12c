import { AppState } from 'react-native';

import { configureApiClient, watchAuthToken } from '../api/ApiClient';
import type { Outbox } from '../outbox/Outbox';
import { loadAppOutbox } from '../outbox/loadOutbox';
import { logger } from '../platform/logger';
import { outboxSessionOf, restoreSession } from '../session';
import { store } from '../store';
import type { StartupEnvironment } from './environment';

/**
 * Starts the outbox once a driver's token is installed: from then on it follows the connection,
 * tries again whenever the app comes to the front, and sends only under the token of the driver
 * signed in, until that token expires. Before any sign-in there is nothing of anyone's to send.
 */
export function startOutbox(): void {
  let token: string | null = null;
  let started: Outbox | undefined;
  const follow = (outbox: Outbox) =>
    outbox
      .setSession(token ? outboxSessionOf(token) : null)
      .catch((error: unknown) => logger.warn('Could not read the updates waiting to send', error));
  watchAuthToken((installed) => {
    token = installed;
    if (started) {
      void follow(started);
      return;
    }
    if (!installed) return;
    void loadAppOutbox()
      .then((outbox) => {
        if (!started) {
          started = outbox;
          outbox.start();
        }
        return follow(outbox);
      })
      .catch((error: unknown) => logger.warn('Could not start the outbox', error));
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active') started?.wake();
  });
}

let session: Promise<void> | undefined;

/**
 * The API client is given its server, the outbox starts following the token, and the session
 * is restored from the stored token, once. Without a usable server the client stays
 * unconfigured, so nothing is sent anywhere. Resolves once the restore has settled.
 */
export function startSession(environment: StartupEnvironment): Promise<void> {
  session ??= environment.ok
    ? (() => {
        configureApiClient(environment.config);
        // Before the session is restored, so that the outbox learns the restored token.
        startOutbox();
        return store.dispatch(restoreSession());
      })()
    : Promise.resolve();
  return session;
}
