/*
 * The steps on their way straight to the service. Each is kept in the outbox before it goes,
 * so that a kill during the request loses nothing; while the request is out, the cards do not
 * count it as waiting, and once the service has answered it leaves the outbox unseen.
 */
import { useSyncExternalStore } from 'react';

const keys = new Set<string>();
const listeners = new Set<() => void>();
let shown: ReadonlySet<string> = new Set();

function changed() {
  shown = new Set(keys);
  for (const listener of listeners) listener();
}

export const directSteps = {
  start(key: string) {
    keys.add(key);
    changed();
  },
  end(key: string) {
    keys.delete(key);
    changed();
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => shown;

/** The keys of the steps on their way straight to the service, redrawn as they change. */
export function useDirectStepKeys(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, read, read);
}
