/*
 * The app's outbox as screens follow it. The outbox's code may arrive after the first screen
 * (in the browser it comes in the later file), so until it has, the screens see an empty
 * outbox and no outbox to act on.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Outbox, OutboxSnapshot } from './Outbox';
import { loadAppOutbox, readyAppOutbox } from './loadOutbox';

const EMPTY: OutboxSnapshot = { items: [], droppedReports: 0, summary: null };

let loaded: Outbox | null = null;

/** The app's outbox once its code is in, or null before. */
export function useAppOutbox(): Outbox | null {
  // Where the code is already in (always, on phones), the first drawing has it.
  const [outbox, setOutbox] = useState<Outbox | null>(() => loaded ?? readyAppOutbox());
  useEffect(() => {
    if (outbox) return;
    let live = true;
    // A later file that could not be fetched leaves the outbox empty here; the next screen
    // to mount asks again.
    loadAppOutbox().then(
      (found) => {
        loaded = found;
        if (live) setOutbox(found);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [outbox]);
  return outbox;
}

const noSubscription = () => () => undefined;

/** The signed-in driver's kept items, redrawn on every change of the outbox. */
export function useOutboxSnapshot(): OutboxSnapshot {
  const outbox = useAppOutbox();
  const subscribe = useCallback(
    (listener: () => void) => (outbox ? outbox.subscribe(listener) : noSubscription()),
    [outbox],
  );
  const read = useCallback(() => (outbox ? outbox.snapshot() : EMPTY), [outbox]);
  return useSyncExternalStore(subscribe, read, () => EMPTY);
}
