/*
 * The one watch of the running program: which place is watched, whether the phone is inside
 * it, and a notice the driver opened. It lives outside React because the phone's region task
 * reports into it while no screen may be drawn (the app in the background, or started by the
 * platform just for the task); the banner reads it, the home screen's hook sets what it watches.
 */
import { type GeofenceRegion, type GeofenceReport, geofence } from '../../platform/geofence';
import { localNotifications } from '../../platform/notifications';
import {
  OUTSIDE,
  type RegionState,
  type WatchPlan,
  type WatchedStop,
  followReport,
  offerText,
} from './arrivalRules';

/** The kind of data an arrival notice carries, so an opened one is told from the others. */
export const ARRIVAL_NOTICE_KIND = 'arrival';

export const ARRIVAL_NOTICE_BODY = 'Open Velomi to confirm the time you arrived.';

export interface ArrivalSnapshot {
  stop: WatchedStop | null;
  region: GeofenceRegion | null;
  state: RegionState;
  /** A notice the driver opened, for the card to open its step with the time it carries. */
  openRequest: { key: string; enteredAt: number } | null;
}

const EMPTY: ArrivalSnapshot = { stop: null, region: null, state: OUTSIDE, openRequest: null };

let snapshot: ArrivalSnapshot = EMPTY;
// The platform keeps regions across launches: the first clear of a program stops them anyway.
let clearedSinceStart = false;
const listeners = new Set<() => void>();

function publish(next: ArrivalSnapshot) {
  snapshot = next;
  for (const listener of listeners) listener();
}

export const arrivalWatch = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot: () => snapshot,
};

const sameRegion = (a: GeofenceRegion | null, b: GeofenceRegion) =>
  a !== null &&
  a.id === b.id &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.enterRadius === b.enterRadius;

/** What a region carries of its stop, so a program started for a crossing can name it. */
const STOP_DATA = 'stop';

function stopOf(region: GeofenceRegion | undefined): WatchedStop | null {
  const text = region?.data?.[STOP_DATA];
  if (typeof text !== 'string') return null;
  try {
    const stop = JSON.parse(text) as WatchedStop;
    return stop.key === region?.id ? stop : null;
  } catch {
    return null;
  }
}

/** Follows one report of the platform; an entry is offered on the phone by a notice. */
export async function reportArrival(report: GeofenceReport): Promise<void> {
  if (!snapshot.region && report.kind === 'crossed') {
    // Started by the platform for this report: what was watched comes with the region.
    const stop = stopOf(report.region);
    if (stop && report.region) publish({ ...snapshot, stop, region: report.region });
  }
  const { stop, region, state } = snapshot;
  if (!stop || !region) return;
  const next = followReport(state, region, report);
  if (next === state) return;
  publish({ ...snapshot, state: next });
  // A phone may be in a pocket, or the app closed: the entry is offered by a notice too. The
  // browser reports only while the page is open, where the banner shows it.
  if (report.kind === 'crossed' && next.inside && !state.inside) {
    await localNotifications.schedule(
      {
        title: offerText(stop),
        body: ARRIVAL_NOTICE_BODY,
        data: { kind: ARRIVAL_NOTICE_KIND, key: stop.key, enteredAt: next.enteredAt },
      },
      1,
    );
  }
}

/** Watches what the plan says, or nothing; the same region again changes nothing. */
export async function followPlan(plan: WatchPlan): Promise<void> {
  if (plan.kind === 'clear') {
    if (!snapshot.region && clearedSinceStart) return;
    clearedSinceStart = true;
    publish({ ...EMPTY, openRequest: snapshot.openRequest });
    await geofence.stop();
    return;
  }
  if (sameRegion(snapshot.region, plan.region)) return;
  const state = snapshot.state.regionId === plan.region.id ? snapshot.state : OUTSIDE;
  publish({ ...snapshot, stop: plan.stop, region: plan.region, state });
  const region = { ...plan.region, data: { [STOP_DATA]: JSON.stringify(plan.stop) } };
  await geofence.watch([region], reportArrival);
}

/** An arrival notice the driver opened: its step is opened once the card can. */
export function noticeOpened(data: Record<string, unknown>): void {
  const { kind, key, enteredAt } = data;
  if (kind !== ARRIVAL_NOTICE_KIND || typeof key !== 'string' || typeof enteredAt !== 'number')
    return;
  publish({ ...snapshot, openRequest: { key, enteredAt } });
}

/** Hands the opened notice's entry time to the card showing its step, once. */
export function takeOpenRequest(key: string): number | null {
  const request = snapshot.openRequest;
  if (!request || request.key !== key) return null;
  publish({ ...snapshot, openRequest: null });
  return request.enteredAt;
}

/** Back to nothing watched; for tests, which share one program. */
export function resetArrivalWatch(): void {
  snapshot = EMPTY;
  clearedSinceStart = false;
}
