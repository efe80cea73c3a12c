import { localNotifications } from '../platform/notifications';
import { resolveStartupEnvironment } from './environment';
import { fontAssets } from './fonts';
import { startSessionAtLoad } from './sessionAtLoad';

/** Decided once per process: the service this build talks to, or why there is none. */
export const startupEnvironment = resolveStartupEnvironment();

let started = false;

/**
 * Work that runs while the code loads, before the root mounts: the font loads start, and the
 * session starts (startSession.ts) where its code is there already.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  fontAssets();
  localNotifications.showWhileInForeground();
  startSessionAtLoad(startupEnvironment);
}
