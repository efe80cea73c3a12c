import type {
  AdditionalStop,
  Load,
  Trip,
  TripStatus,
  UpdateLoadRequest,
} from '../../src/api/types/index.js';
import { checkStepDates, checkStopDate } from '../../src/api/stepDates.js';
import {
  TRIP_DATE_FIELDS,
  TRIP_TIME_FIELDS,
  WORKFLOW_REFUSALS,
  WORKFLOW_STATUSES,
  WORKFLOW_STEPS,
  isTimeSlot,
} from '../../src/api/vocabulary.js';

/** The statuses a driver moves a load through, each with the step it takes next. */
export const NEXT_STATUS: Partial<Record<TripStatus, TripStatus>> = Object.fromEntries(
  WORKFLOW_STATUSES.map((status) => [status, WORKFLOW_STEPS[status].next]),
);

export const ACTIVE_STATUSES: TripStatus[] = [...WORKFLOW_STATUSES];

/** What a step must have recorded before the load may leave the status. */
const STEP_NEEDS: Record<string, { date: keyof Trip; time: keyof Trip; label: string }> =
  Object.fromEntries(
    WORKFLOW_STATUSES.map((status) => {
      const { dateField, timeField, dateLabel, step } = WORKFLOW_STEPS[status];
      return [
        status,
        { date: dateField, time: timeField, label: `the ${dateLabel} and the ${step} time` },
      ];
    }),
  );

export const BILL_OF_LADING_MESSAGE = WORKFLOW_REFUSALS.billOfLadingMissing;

export class WorkflowError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

// An emptied date or time may arrive as null; it is kept as the empty text.
function checkDate(value: unknown, name: string): string {
  if (value === null || value === '') return '';
  if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) return value;
  throw new WorkflowError(`${name} is not a valid date.`);
}

function checkTime(value: unknown, name: string): string {
  if (value === null || value === '') return '';
  if (isTimeSlot(value)) return value;
  throw new WorkflowError(`${name} is not a valid time of day.`);
}

function checkMinutes(value: unknown, name: string): number | null {
  if (value === null || (typeof value === 'number' && Number.isFinite(value)))
    return value as number | null;
  throw new WorkflowError(`${name} must be a number of minutes.`);
}

const isSet = (v: unknown) => typeof v === 'string' && v !== '';
const isDone = (stop: AdditionalStop) => stop.status === 'completed';

export const STALE_MESSAGE =
  'This load has changed since your phone last read it. Please refresh it and try again.';

/**
 * The contract has no version of a load, and a phone posts the whole record it holds. One that
 * names an earlier status, or a stop as pending that is already completed, was read before
 * another update (from a second phone, or the same one retrying): applying its dates and times
 * would undo that update, so it is refused as a whole.
 */
function refuseStale(stored: Load, posted: UpdateLoadRequest, current: TripStatus): void {
  const rank = (status: unknown) => ACTIVE_STATUSES.indexOf(status as TripStatus);
  const sentStatus = posted.trip?.status;
  if (sentStatus !== undefined && rank(sentStatus) >= 0 && rank(sentStatus) < rank(current)) {
    throw new WorkflowError(STALE_MESSAGE, 409);
  }
  const sentStops = posted.additionalStops;
  if (!Array.isArray(sentStops)) return;
  (stored.additionalStops ?? []).forEach((stop, index) => {
    const sent = sentStops[index] as AdditionalStop | undefined;
    if (isDone(stop) && sent && !isDone(sent)) throw new WorkflowError(STALE_MESSAGE, 409);
  });
}

/**
 * Applies to a stored load only what a driver may change: the trip's status
 * (one step forward, or unchanged), its dates and times, the wait times, and
 * the results of one stop. Everything else in the posted record is ignored.
 * `hasBillOfLading` is asked only when the step would complete the load.
 */
export function applyDriverUpdate(
  stored: Load,
  posted: UpdateLoadRequest,
  hasBillOfLading: () => boolean,
): Load {
  const load: Load = structuredClone(stored);
  const trip: Trip = (load.trip ??= {});
  const current = trip.status as TripStatus;
  if (current === 'preassigned')
    throw new WorkflowError('This load is not assigned to you yet.', 409);
  if (!ACTIVE_STATUSES.includes(current))
    throw new WorkflowError('This load can no longer be updated.', 409);

  const sent: Trip = posted.trip ?? {};
  refuseStale(load, posted, current);
  for (const key of TRIP_DATE_FIELDS) if (key in sent) trip[key] = checkDate(sent[key], key);
  for (const key of TRIP_TIME_FIELDS) if (key in sent) trip[key] = checkTime(sent[key], key);
  if ('originWaitTime' in posted)
    load.originWaitTime = checkMinutes(posted.originWaitTime, 'originWaitTime') as number;
  if ('destinationWaitTime' in posted) {
    load.destinationWaitTime = checkMinutes(
      posted.destinationWaitTime,
      'destinationWaitTime',
    ) as number;
  }
  const datesRefused = checkStepDates(load);
  if (datesRefused) throw new WorkflowError(datesRefused);

  const wanted = sent.status ?? current;
  const stops = load.additionalStops ?? [];

  if (posted.completeStop === true) {
    if (wanted !== current)
      throw new WorkflowError('A stop is recorded without changing the status of the load.');
    if (current !== 'inTransit')
      throw new WorkflowError('Stops are recorded once the load is in transit.', 409);
    const index = posted.addStopIndex;
    if (
      typeof index !== 'number' ||
      !Number.isInteger(index) ||
      index < 0 ||
      index >= stops.length
    ) {
      throw new WorkflowError('addStopIndex does not name a stop of this load.');
    }
    if (isDone(stops[index])) throw new WorkflowError('This stop is already completed.', 409);
    if (stops.slice(0, index).some((s) => !isDone(s)))
      throw new WorkflowError('Please complete the earlier stops first.', 409);
    const result = posted.additionalStops?.[index] ?? {};
    const stop = stops[index];
    stop.actualDate = checkDate(result.actualDate ?? '', 'actualDate');
    stop.actualTime = checkTime(result.actualTime ?? '', 'actualTime');
    stop.actualTime2 = checkTime(result.actualTime2 ?? '', 'actualTime2');
    if (!isSet(stop.actualDate) || !isSet(stop.actualTime) || !isSet(stop.actualTime2)) {
      throw new WorkflowError('Please set the date and both times of the stop.');
    }
    const stopRefused = checkStopDate(load, index);
    if (stopRefused) throw new WorkflowError(stopRefused);
    if ('additionalStopWaitTime' in result) {
      stop.additionalStopWaitTime = checkMinutes(
        result.additionalStopWaitTime,
        'additionalStopWaitTime',
      ) as number;
    }
    stop.status = 'completed';
    return load;
  }

  if (wanted === current) return load;
  const next = NEXT_STATUS[current];
  if (wanted !== next) {
    throw new WorkflowError(
      `The status can only move one step forward, from "${current}" to "${next}".`,
    );
  }
  const needs = STEP_NEEDS[current];
  if (!isSet(trip[needs.date]) || !isSet(trip[needs.time]))
    throw new WorkflowError(`Please set ${needs.label}.`);
  if (current === 'inTransit' && stops.some((s) => !isDone(s))) {
    throw new WorkflowError('Please complete every additional stop before arrival.', 409);
  }
  if (next === 'completed' && !hasBillOfLading())
    throw new WorkflowError(BILL_OF_LADING_MESSAGE, 409);
  trip.status = next;
  return load;
}
