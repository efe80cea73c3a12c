/*
 * The side of the outbox line that is not drawing: the clock that keeps the line's age fresh,
 * the reads of the loads once their updates have left the phone, and the driver's choices on
 * what waits.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { getActiveLoads } from '../../load/loadActions';
import { activeLoadsRequest } from '../../load/home/homeRules';
import { messageBox } from '../../platform/messageBox';
import { selectUser } from '../../store/authReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectActiveTrips } from '../../store/loadReducer';
import type { Load } from '../../api/types';
import type { Outbox } from '../Outbox';
import type { KeptItem } from '../types';
import { needsReread } from './drainRules';
import { type ItemRow, dropQuestion, stepAppliedTo } from './heldRules';

const MINUTE = 60_000;

/*
 * A clock read once a minute while some line shows an age: the line is drawn again each
 * minute, so an age shown never goes stale.
 */
let minuteClock = Date.now();

function followMinutes(listener: () => void): () => void {
  minuteClock = Date.now();
  const timer = setInterval(() => {
    minuteClock = Date.now();
    listener();
  }, MINUTE);
  return () => clearInterval(timer);
}

const stopped = () => () => undefined;
const readMinuteClock = () => minuteClock;

/** The time as of the last minute's tick, following the clock while `running`. */
export function useMinuteClock(running: boolean): number {
  return useSyncExternalStore(running ? followMinutes : stopped, readMinuteClock, readMinuteClock);
}

/** Calls `reread` each time the items change in a way that makes the loads shown out of date. */
export function useRereadAfterSending(
  items: readonly KeptItem[],
  reread: (() => void) | undefined,
): void {
  const seen = useRef(items);
  const latest = useRef(reread);
  useEffect(() => {
    latest.current = reread;
  });
  useEffect(() => {
    const before = seen.current;
    seen.current = items;
    if (before !== items && needsReread(before, items)) latest.current?.();
  }, [items]);
}

export type FreshRead = 'reading' | 'read' | 'failed';

export interface HeldLoads {
  read: FreshRead;
  /** The load as the service has it now, once read. */
  loadNow(loadId: string): Load | undefined;
  readAgain(): void;
}

/**
 * Reads the driver's loads again while the list is open and a step in it waits for the
 * driver's decision, and again each time such a step is held anew: its view shows the load as
 * the service has it, not as the phone last saw it.
 */
export function useHeldLoads(visible: boolean, items: readonly KeptItem[]): HeldLoads {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const trips = useAppSelector(selectActiveTrips);
  const [round, setRound] = useState(0);
  const [done, setDone] = useState<{ key: string; read: FreshRead } | null>(null);
  const heldSteps = items
    .filter((item) => item.kind === 'step' && item.state !== 'waiting' && item.state !== 'sending')
    .map((item) => `${item.seq}:${item.key}:${item.state}`)
    .join(',');
  const key = `${heldSteps}#${round}`;
  const read: FreshRead = done?.key === key ? done.read : 'reading';

  useEffect(() => {
    if (!visible || heldSteps === '') return;
    let live = true;
    void dispatch(getActiveLoads(activeLoadsRequest(user))).then((outcome) => {
      if (live) setDone({ key, read: outcome.ok ? 'read' : 'failed' });
    });
    return () => {
      live = false;
    };
  }, [dispatch, user, visible, heldSteps, key]);

  const loadNow = useCallback(
    (loadId: string) => (read === 'read' ? trips.find((trip) => trip._id === loadId) : undefined),
    [read, trips],
  );
  const readAgain = useCallback(() => setRound((count) => count + 1), []);
  return { read, loadNow, readAgain };
}

export interface ItemChoices {
  /** Sends the item again; a step is built again on the load as it is now. */
  applyAgain(item: KeptItem, loadNow: Load | undefined): Promise<void>;
  /** Drops the item, once the driver has confirmed. */
  drop(row: ItemRow): Promise<void>;
}

export function useItemChoices(outbox: Outbox | null): ItemChoices {
  const applyAgain = useCallback(
    async (item: KeptItem, loadNow: Load | undefined) => {
      if (!outbox) return;
      if (item.kind !== 'step') return outbox.retryItem(item.seq);
      const record = loadNow ? stepAppliedTo(item.record, loadNow) : null;
      if (record) await outbox.retryItem(item.seq, record);
    },
    [outbox],
  );
  const drop = useCallback(
    async (row: ItemRow) => {
      if (!outbox) return;
      const confirmed = await messageBox.confirm(dropQuestion(row), { confirm: 'Drop' });
      if (confirmed) await outbox.dropItem(row.seq);
    },
    [outbox],
  );
  return { applyAgain, drop };
}
