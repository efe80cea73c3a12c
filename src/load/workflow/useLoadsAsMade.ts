/*
 * The loads as the driver made them, for the cards that run the step workflow. While steps of
 * a load wait in the outbox, the load is drawn with them applied, so the card shows the step
 * taken and the next step builds on it. Once the last of them has gone out, the load stays
 * drawn so until the service's record has been read again, so that the card does not fall
 * back for a moment to the record from before the steps.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { Load, UpdateLoadRequest } from '../../api/types';
import { useOutboxSnapshot } from '../../outbox/useOutbox';
import { selectSignedIn } from '../../store/authReducer';
import { useAppStore } from '../../store/hooks';
import type { KeptItem } from '../../outbox/types';
import { useDirectStepKeys } from './directSteps';
import { keptStepState, latestStepRecords, loadAsMade } from './keptSteps';

/**
 * The outbox's items as the cards count them: a step on its way straight to the service is
 * not waiting, and if the service answers it, it never was.
 */
function useWaitingItems(): readonly KeptItem[] {
  const { items } = useOutboxSnapshot();
  const direct = useDirectStepKeys();
  return useMemo(
    () => (direct.size === 0 ? items : items.filter((item) => !direct.has(item.key))),
    [items, direct],
  );
}

/** A record whose steps have all gone out, and the service's record it was drawn over. */
interface Sent {
  record: UpdateLoadRequest;
  over: Load | undefined;
}

interface Followed {
  records: Map<string, UpdateLoadRequest>;
  sent: Map<string, Sent>;
  /** Counts the times steps went out, so that the records are read again each time. */
  sentTimes: number;
}

/**
 * `loads` are the service's records; the answer has each in its place, with its kept steps
 * applied, and after them the loads that only the outbox knows of (a reload without signal),
 * unless their last step completed them. A load keeps its object while nothing of it
 * changes, so a card's working copy is not replaced under the driver. `readAgain` is called
 * when a load's kept steps have all gone out.
 */
export function useLoadsAsMade(loads: readonly Load[], readAgain: () => unknown): Load[] {
  const items = useWaitingItems();
  const records = useMemo(() => latestStepRecords(items), [items]);
  const loadOf = (id: string) => loads.find((load) => load._id === id);

  const [followed, setFollowed] = useState<Followed>({
    records,
    sent: new Map(),
    sentTimes: 0,
  });
  if (followed.records !== records) {
    const sent = new Map(followed.sent);
    let gone = false;
    for (const [id, record] of followed.records) {
      if (records.has(id)) continue;
      sent.set(id, { record, over: loadOf(id) });
      gone = true;
    }
    for (const id of records.keys()) sent.delete(id);
    setFollowed({ records, sent, sentTimes: followed.sentTimes + (gone ? 1 : 0) });
  }

  // Items also leave the snapshot when the driver signs out; then nothing is read again.
  const store = useAppStore();
  const readAgainNow = useRef(readAgain);
  useEffect(() => {
    readAgainNow.current = readAgain;
  });
  useEffect(() => {
    if (followed.sentTimes > 0 && selectSignedIn(store.getState())) void readAgainNow.current();
  }, [followed.sentTimes, store]);

  // Each view is made once per record and service record, and then drawn as the same object.
  const [views] = useState(
    () => new WeakMap<UpdateLoadRequest, { over: Load | undefined; view: Load }>(),
  );
  return useMemo(() => {
    const viewOf = (over: Load | undefined, record: UpdateLoadRequest) => {
      const known = views.get(record);
      if (known && known.over === over) return known.view;
      const view = loadAsMade(over ?? {}, record);
      views.set(record, { over, view });
      return view;
    };
    const recordOf = (id: string, over: Load | undefined) => {
      const kept = records.get(id);
      if (kept) return kept;
      const sent = followed.sent.get(id);
      return sent && sent.over === over ? sent.record : undefined;
    };
    const shown = loads.map((load) => {
      const record = load._id ? recordOf(load._id, load) : undefined;
      return record ? viewOf(load, record) : load;
    });
    const onlyKept = [...records.keys(), ...followed.sent.keys()]
      .filter((id, index, ids) => ids.indexOf(id) === index && !loadOf(id))
      .map((id) => recordOf(id, undefined))
      .filter((record): record is UpdateLoadRequest => record !== undefined)
      .map((record) => viewOf(undefined, record))
      .filter(
        (view) =>
          view.trip?.status !== 'completed' || keptStepState(items, view._id) === 'deliveryHeld',
      );
    return [...shown, ...onlyKept];
    // `loadOf` reads `loads`, which is listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loads, records, followed.sent, items, views]);
}

/** What the card of one load says about its kept steps. */
export function useKeptStepState(loadId: string | undefined) {
  const items = useWaitingItems();
  return keptStepState(items, loadId);
}
