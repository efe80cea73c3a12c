/*
 * The rules of the arrival offer: which place of the load is watched and which step entering
 * it offers, the region drawn around it, when the phone counts as inside (with room at the edge
 * for a wandering fix), when nothing may be watched, and the entry time written into the step
 * the driver then confirms.
 */
import type { Load } from '../../api/types';
import type { GeofenceRegion, GeofenceReport } from '../../platform/geofence';
import type { LatLng } from '../../ui/mapRegion';
import { TIME_VALUE, statuses } from '../referenceTables';
import { offeredStatusSlots, offeredStopSlots } from '../workflow/timeSlots';
import {
  setStepDate,
  setStepTime,
  setStopDate,
  setStopFirstTime,
  showsAssignedLoad,
} from '../workflow/workflowRules';

export const DEFAULT_ARRIVAL_RADIUS_METERS = 500;

/** A setting outside these bounds is a typo: a 5-metre region is never entered, 50 km always. */
const RADIUS_BOUNDS = { min: 50, max: 5000 } as const;

/**
 * Leaving takes this much more distance than entering. GPS fixes of a parked truck wander by
 * tens of metres, a hundred in a built-up yard; a fifth of the radius (100 m at 500 m) keeps a
 * truck standing at the edge inside.
 */
export const LEAVE_FACTOR = 1.2;

/** The radius a build setting asks for, or the default when it is unset or unusable. */
export function arrivalRadius(setting: unknown): number {
  const value = typeof setting === 'string' ? Number(setting.trim()) : setting;
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_ARRIVAL_RADIUS_METERS;
  if (value < RADIUS_BOUNDS.min || value > RADIUS_BOUNDS.max) return DEFAULT_ARRIVAL_RADIUS_METERS;
  return value;
}

/** The step entering a place offers: a status step, or the visit to one additional stop. */
export type ArrivalStep =
  { kind: 'status'; status: 'assigned' | 'inTransit' } | { kind: 'stop'; stopIndex: number };

export interface WatchedStop {
  /** The load and the step: an entry is offered only for the step it was made for. */
  key: string;
  step: ArrivalStep;
  /** The customer's name at the place, as the driver knows it. */
  name: string;
  /** The place in route order (origin 0, each stop, destination last), as the map places them. */
  placeIndex: number;
}

const pendingStop = (load: Load) =>
  (load.additionalStops ?? []).findIndex((stop) => stop?.status !== 'completed');

/**
 * The place whose entry the workflow is waiting for. Only arrivals are offered: Check In at the
 * origin, each pending stop in order, Arrival at the destination. Pick Up and Delivery end a
 * stay at a place already entered, so the time of entering would be the wrong time for them.
 * One place at a time: a later place cannot take its step before the earlier ones are recorded.
 */
export function watchedStop(load: Load | undefined): WatchedStop | null {
  if (!load || !showsAssignedLoad(load) || !load._id) return null;
  const status = load.trip?.status;
  if (status === 'assigned') {
    return {
      key: `${load._id}|checkIn`,
      step: { kind: 'status', status },
      name: load.origin?.name ?? '',
      placeIndex: 0,
    };
  }
  if (status !== 'inTransit') return null;
  const stops = load.additionalStops ?? [];
  const stopIndex = pendingStop(load);
  if (stopIndex >= 0) {
    return {
      key: `${load._id}|stop${stopIndex}`,
      step: { kind: 'stop', stopIndex },
      name: stops[stopIndex]?.customerName ?? '',
      placeIndex: stopIndex + 1,
    };
  }
  return {
    key: `${load._id}|arrival`,
    step: { kind: 'status', status },
    name: load.destination?.name ?? '',
    placeIndex: stops.length + 1,
  };
}

/** The step as the offer names it: "Check In", "Arrival", or the stop by its number. */
export function stepName(step: ArrivalStep): string {
  return step.kind === 'status' ? statuses[step.status] : `Stop ${step.stopIndex + 1}`;
}

/** "You are at ACME Warehouse. Check In?"; a place without a name is still offered. */
export function offerText(stop: Pick<WatchedStop, 'name' | 'step'>): string {
  const place = stop.name.trim() || 'your next stop';
  return `You are at ${place}. ${stepName(stop.step)}?`;
}

/** Why nothing is watched, or the region that is. */
export type WatchPlan =
  | { kind: 'watch'; stop: WatchedStop; region: GeofenceRegion }
  | { kind: 'clear'; reason: 'signedOut' | 'sharingOff' | 'noArrivalDue' | 'notPlaced' };

export interface WatchFacts {
  signedIn: boolean;
  /** Whether the driver shares the location; unknown (null) counts as not yet. */
  sharing: boolean | null;
  load: Load | undefined;
  /** The load's places in route order, as the map placed them; empty until they are. */
  places: readonly LatLng[];
  /** How many places the load has: a list of another length belongs to another load. */
  placeCount: number;
  radius: number;
}

export function watchPlan({
  signedIn,
  sharing,
  load,
  places,
  placeCount,
  radius,
}: WatchFacts): WatchPlan {
  if (!signedIn) return { kind: 'clear', reason: 'signedOut' };
  if (sharing !== true) return { kind: 'clear', reason: 'sharingOff' };
  const stop = watchedStop(load);
  if (!stop) return { kind: 'clear', reason: 'noArrivalDue' };
  const place = places.length === placeCount ? places[stop.placeIndex] : undefined;
  if (!place) return { kind: 'clear', reason: 'notPlaced' };
  return {
    kind: 'watch',
    stop,
    region: {
      id: stop.key,
      latitude: place.latitude,
      longitude: place.longitude,
      enterRadius: radius,
      leaveRadius: radius * LEAVE_FACTOR,
    },
  };
}

/* -------------------------------------------------------------- inside or not */

/** Whether the phone is inside the watched region, and since when. */
export type RegionState =
  | { regionId: string | null; inside: false }
  | { regionId: string; inside: true; enteredAt: number };

export const OUTSIDE: RegionState = { regionId: null, inside: false };

const EARTH_RADIUS_METERS = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The state after one report. A phone reports crossings its own circles decided (the inner one
 * for entering, the outer one for leaving); a browser reports positions, judged here against
 * the same two radii. A position coarser than the region cannot tell either way and is passed
 * over. A report about a region no longer watched changes nothing.
 */
export function followReport(
  state: RegionState,
  region: GeofenceRegion | null,
  report: GeofenceReport,
): RegionState {
  if (!region) return OUTSIDE;
  const current: RegionState =
    state.regionId === region.id ? state : { regionId: region.id, inside: false };
  if (report.kind === 'crossed') {
    if (report.regionId !== region.id) return current;
    if (report.entered) {
      return current.inside ? current : { regionId: region.id, inside: true, enteredAt: report.at };
    }
    return { regionId: region.id, inside: false };
  }
  if (report.accuracy !== null && report.accuracy > region.enterRadius) return current;
  const distance = distanceMeters(report, region);
  if (!current.inside && distance <= region.enterRadius) {
    return { regionId: region.id, inside: true, enteredAt: report.at };
  }
  if (current.inside && distance > region.leaveRadius)
    return { regionId: region.id, inside: false };
  return current;
}

/* ------------------------------------------------------------ the entry time */

const SLOT_MINUTES = 15;

/** The quarter-hour slot the moment falls in, on the phone's clock. */
export function slotOf(at: Date): string {
  const quarter = at.getHours() * 4 + Math.floor(at.getMinutes() / SLOT_MINUTES);
  return TIME_VALUE[quarter].id;
}

/**
 * The working copy with the step's date and time set to the moment of entering. The time is
 * written only where the dialog offers it (an entry clocked before the step ahead of it, on
 * the same day, leaves the time to the driver); nothing is sent until the driver confirms.
 */
export function withEntryTime(load: Load, step: ArrivalStep, enteredAt: Date): Load {
  const slot = slotOf(enteredAt);
  if (step.kind === 'stop') {
    const dated = setStopDate(load, step.stopIndex, enteredAt);
    const offered = offeredStopSlots(dated, step.stopIndex).first.some((s) => s.id === slot);
    return offered ? setStopFirstTime(dated, step.stopIndex, slot) : dated;
  }
  const dated = setStepDate(load, enteredAt);
  return offeredStatusSlots(dated).some((s) => s.id === slot) ? setStepTime(dated, slot) : dated;
}

/**
 * Whether the driver shares the location, from the home screen's tracking line: "off" is the
 * driver's refusal, which the line already tells; a line not yet known is not yet sharing.
 */
export function sharingFromLine(kind: string | null | undefined): boolean | null {
  if (kind === undefined || kind === null) return null;
  return kind !== 'off';
}
