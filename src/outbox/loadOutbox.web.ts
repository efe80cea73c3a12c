import { loadLateModules } from '../app/lateLoad';
import type { Outbox } from './Outbox';

/**
 * The app's one outbox. In the browser its code (the durable store, the connection watcher)
 * comes in the later file, so the sign-in form does not wait for it: nothing is kept before a
 * driver has signed in.
 */
export function loadAppOutbox(): Promise<Outbox> {
  return loadLateModules().then((late) => {
    ready = late.appOutbox();
    return ready;
  });
}

let ready: Outbox | null = null;

/** The app's outbox now, once its code has come; null before. */
export function readyAppOutbox(): Outbox | null {
  return ready;
}
