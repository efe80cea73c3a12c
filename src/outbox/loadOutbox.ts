import type { Outbox } from './Outbox';

/** The app's one outbox; phones carry its code from the start. */
export function loadAppOutbox(): Promise<Outbox> {
  return Promise.resolve((require('./appOutbox') as typeof import('./appOutbox')).appOutbox());
}

/** The app's outbox now, when its code is in (always, on phones); null before. */
export function readyAppOutbox(): Outbox | null {
  return (require('./appOutbox') as typeof import('./appOutbox')).appOutbox();
}
