/*
 * The rules of the current-load workflow that do not draw anything: which step is due, where
 * the driver goes next, what a capture writes into the working copy, when "Confirm" may be
 * pressed, the checks before a step is sent and the record that is sent. Asking the service
 * for the bill of lading is ./billOfLadingCheck's; here is only what its answer decides.
 *
 * Every function takes the working copy and returns a new one; nothing here changes a load in
 * place, so a copy held in React state or in the store is never altered behind its owner.
 */
import dayjs from 'dayjs';

import { DATA_ROUTES, type DataAnswer, type DataRequest } from '../../api/dataRoutes';
import { checkStepDates, checkStopDate } from '../../api/stepDates';
import type {
  AdditionalStop,
  DocumentFilter,
  Load,
  Trip,
  TripStatus,
  UpdateLoadRequest,
  User,
} from '../../api/types';
import { WORKFLOW_REFUSALS } from '../../api/vocabulary';
import {
  SORT_DOCUMENT_TYPE,
  UPLOAD_DOCUMENT_ORIGIN,
  dateField,
  nextStatus,
  statuses,
  statusesTitle,
  timeFields,
  type WorkflowStatus,
} from '../referenceTables';

export const BILL_OF_LADING_MISSING_MESSAGE = WORKFLOW_REFUSALS.billOfLadingMissing;
export const DELIVERY_BEFORE_SHIP_MESSAGE = WORKFLOW_REFUSALS.deliveryBeforeShip;
export const STOP_BEFORE_SHIP_MESSAGE = WORKFLOW_REFUSALS.stopBeforeShip;

/** The record naming the next place the driver must reach. */
export interface StopText {
  company: string;
  address: string;
}

/* ------------------------------------------------------------------ status */

export function isWorkflowStatus(status: unknown): status is WorkflowStatus {
  return typeof status === 'string' && Object.hasOwn(statuses, status);
}

/** Whether the card has a load to work on (otherwise it reads "NO LOAD CURRENTLY ASSIGNED"). */
export function showsAssignedLoad(load: Load | null | undefined): boolean {
  return Boolean(load?._id) && load?.trip?.status !== 'completed';
}

/**
 * The status as the cards show it, on the home card's order line and a trips card's button:
 * the one status the service spells as a key is written out.
 */
export function cardStatusText(status: string | undefined): string {
  return status === 'inTransit' ? 'IN TRANSIT' : (status ?? '');
}

/** Index of the first stop not yet completed, or -1 when every stop is done (or there are none). */
function firstPendingStopIndex(load: Load): number {
  return (load.additionalStops ?? []).findIndex((stop) => stop?.status !== 'completed');
}

/** `dialog` names the dialog to open as the card's `openModal` does: status or stop dialog. */
export type WorkflowStep =
  | {
      dialog: 'modalVisible';
      status: WorkflowStatus;
      /** "ORIGIN" or "DESTINATION". */
      heading: string;
      /** "Check In", "Pick Up", "Arrival" or "Delivery". */
      stepName: string;
      dateMember: keyof Trip;
      timeMember: keyof Trip;
    }
  | {
      dialog: 'modalAdditionalVisible';
      addStopIndex: number;
      /** "STOP " and the stop's number counted from 1. */
      heading: string;
    };

/**
 * The step "Update  Status" opens. A status outside the four workflow statuses has no step:
 * its confirm would have no next status to send, so nothing opens.
 */
export function nextStep(load: Load): WorkflowStep | null {
  const status = load.trip?.status;
  if (!isWorkflowStatus(status)) return null;
  if (status === 'inTransit') {
    const addStopIndex = firstPendingStopIndex(load);
    if (addStopIndex >= 0) {
      return {
        dialog: 'modalAdditionalVisible',
        addStopIndex,
        heading: `STOP ${addStopIndex + 1}`,
      };
    }
  }
  return {
    dialog: 'modalVisible',
    status,
    heading: statusesTitle[status],
    stepName: statuses[status],
    dateMember: dateField[status],
    timeMember: timeFields[status],
  };
}

/* --------------------------------------------------------------- stop text */

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function addressLine(street: unknown, city: unknown, stateId: unknown, zip: unknown): string {
  return [street, city, stateId, zip].map(plainText).join(', ');
}

/** Where the driver goes next: the origin until picked up, then each pending stop, then the destination. */
export function createStopText(load: Load): StopText {
  const status = load.trip?.status;
  if (status === 'assigned' || status === 'loading') {
    const origin = load.origin ?? {};
    return {
      company: plainText(origin.name),
      address: addressLine(load.originAddress, origin.city, origin.stateId, origin.zip),
    };
  }
  const pending = firstPendingStopIndex(load);
  if (pending >= 0) {
    const stop = load.additionalStops?.[pending] ?? {};
    // Stop addresses often carry the city again after a comma; the line adds its own.
    const street = plainText(stop.address).split(',')[0];
    return {
      company: plainText(stop.customerName),
      address: addressLine(street, stop.city, stop.stateId, stop.zip),
    };
  }
  const destination = load.destination ?? {};
  return {
    company: plainText(destination.name),
    address: addressLine(
      load.destinationAddress,
      destination.city,
      destination.stateId,
      destination.zip,
    ),
  };
}

/* ------------------------------------------------------------------ dates */

function parsedDate(text: string | undefined | null): dayjs.Dayjs | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const date = dayjs(text);
  return date.isValid() ? date : undefined;
}

/** No limit for a date picker. */
function noMinimumDate(): Date {
  return new Date(0);
}

/** Where a date picker starts: the member's date, or now when it is empty or unreadable. */
export function pickerStartDate(member: string | undefined | null, now: Date = new Date()): Date {
  return parsedDate(member)?.toDate() ?? now;
}

/**
 * Earliest date of the status step's picker. Arrival and Delivery cannot lie before the last
 * place visited: the last stop, else the pick-up. A reference that was never recorded falls back
 * to the one before it, and then to no limit.
 */
export function minDateForStep(load: Load): Date {
  const status = load.trip?.status;
  if (!load._id || status === 'assigned' || status === 'loading') return noMinimumDate();
  const stops = load.additionalStops ?? [];
  const reference =
    parsedDate(stops[stops.length - 1]?.actualDate) ?? parsedDate(load.trip?.shipDate);
  return reference?.toDate() ?? noMinimumDate();
}

/** Earliest date of a stop's picker: the pick-up for the first stop, the previous stop after that. */
export function minDateForStop(load: Load, addStopIndex: number): Date {
  const reference =
    addStopIndex > 0
      ? parsedDate(load.additionalStops?.[addStopIndex - 1]?.actualDate)
      : parsedDate(load.trip?.shipDate);
  return reference?.toDate() ?? noMinimumDate();
}

// The date checks are the back office's too: it refuses the same dates in the same words.
export { checkStepDates };

/* --------------------------------------------------------------- wait time */

/** Minutes after midnight of a slot text such as "09:30 am", or undefined for any other text. */
function slotMinutes(slot: string | undefined | null): number | undefined {
  if (typeof slot !== 'string') return undefined;
  const match = /^(\d{1,2}):(\d{2}) ?([ap]m)$/i.exec(slot.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const isPm = match[3].toLowerCase() === 'pm';
  return ((hour % 12) + (isPm ? 12 : 0)) * 60 + minute;
}

/**
 * Minutes from one slot to another on the local calendar day of `date`. Both are read as local
 * clock times of that day, so a day with a clock change counts the real elapsed minutes.
 * Undefined when the date or either time is missing or unreadable: a wait time that cannot be
 * known is left out rather than sent as a number that means nothing.
 */
export function waitMinutes(
  date: string | undefined | null,
  from: string | undefined | null,
  to: string | undefined | null,
): number | undefined {
  const day = parsedDate(date)?.startOf('day');
  const fromMinutes = slotMinutes(from);
  const toMinutes = slotMinutes(to);
  if (!day || fromMinutes === undefined || toMinutes === undefined) return undefined;
  const at = (minutes: number) =>
    day
      .hour(Math.floor(minutes / 60))
      .minute(minutes % 60)
      .valueOf();
  return Math.round((at(toMinutes) - at(fromMinutes)) / 60000);
}

/* ---------------------------------------------------------------- captures */

/** The date text a chosen date is stored as: ISO 8601 in UTC; the empty text clears the member. */
function storedDate(date: Date | ''): string {
  return date === '' ? '' : date.toISOString();
}

function withTrip(load: Load, changes: Partial<Trip>): Load {
  return { ...load, trip: { ...load.trip, ...changes } };
}

function withStop(
  load: Load,
  index: number,
  change: (stop: AdditionalStop) => AdditionalStop,
): Load {
  const stops = load.additionalStops ?? [];
  if (index < 0 || index >= stops.length) return load;
  return {
    ...load,
    additionalStops: stops.map((stop, i) => (i === index ? change({ ...stop }) : stop)),
  };
}

/** Computes the wait time the step's time completes, from the values now in the copy. */
function withStepWaitTime(load: Load, status: WorkflowStatus): Load {
  const trip = load.trip ?? {};
  if (status === 'loading') {
    return { ...load, originWaitTime: waitMinutes(trip.shipDate, trip.shipTime, trip.shipTime2) };
  }
  if (status === 'unloading') {
    return {
      ...load,
      destinationWaitTime: waitMinutes(trip.deliveryDate, trip.deliveryTime, trip.deliveryTime2),
    };
  }
  return load;
}

/** Writes the date of the step due, a chosen date or '' (cleared by iOS "Cancel"). */
export function setStepDate(load: Load, date: Date | ''): Load {
  const status = load.trip?.status;
  if (!isWorkflowStatus(status)) return load;
  return withTrip(load, { [dateField[status]]: storedDate(date) });
}

/**
 * Writes the time of the step due ('' for the blank choice). Pick Up and Delivery also set the
 * load's wait time at the origin or the destination.
 */
export function setStepTime(load: Load, slot: string): Load {
  const status = load.trip?.status;
  if (!isWorkflowStatus(status)) return load;
  return withStepWaitTime(withTrip(load, { [timeFields[status]]: slot }), status);
}

/** Writes the date of the visit to a stop, a chosen date or ''. */
export function setStopDate(load: Load, addStopIndex: number, date: Date | ''): Load {
  return withStop(load, addStopIndex, (stop) => ({ ...stop, actualDate: storedDate(date) }));
}

/** Writes the stop's first time; the second must then be chosen again. */
export function setStopFirstTime(load: Load, addStopIndex: number, slot: string): Load {
  return withStop(load, addStopIndex, (stop) => ({ ...stop, actualTime: slot, actualTime2: '' }));
}

/** Writes the stop's second time and the wait at the stop. */
export function setStopSecondTime(load: Load, addStopIndex: number, slot: string): Load {
  return withStop(load, addStopIndex, (stop) => ({
    ...stop,
    actualTime2: slot,
    additionalStopWaitTime: waitMinutes(stop.actualDate, stop.actualTime, slot),
  }));
}

/* ------------------------------------------------------------ confirm gates */

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** Whether the status dialog's "Confirm" is disabled: the step's date or time is still missing. */
export function isStatusConfirmDisabled(load: Load): boolean {
  const status = load.trip?.status;
  if (!isWorkflowStatus(status)) return true;
  const trip = load.trip ?? {};
  return isBlank(trip[dateField[status]]) || isBlank(trip[timeFields[status]]);
}

/** Whether the stop dialog's "Confirm" is disabled: the visit's date or either time is missing. */
export function isStopConfirmDisabled(load: Load, addStopIndex: number): boolean {
  const stop = load.additionalStops?.[addStopIndex];
  return !stop || isBlank(stop.actualDate) || isBlank(stop.actualTime) || isBlank(stop.actualTime2);
}

/* --------------------------------------------------------- bill of lading */

/**
 * The documents of a load: those uploaded against the load from the phone, and those filed in
 * the back office against its trip without an origin. An identifier the load lacks must not
 * drop its condition, or the alternative would match every such document of the carrier; a
 * trip without `_id` therefore has no trip alternative, and a load without `_id` matches none.
 */
function loadOrTripDocuments(load: Load): DocumentFilter[] {
  const alternatives: DocumentFilter[] = [];
  const tripId = load.trip?._id;
  if (typeof tripId === 'string' && tripId !== '') {
    alternatives.push({
      $and: [
        { uniqueId: tripId },
        { $or: [{ uploadOrigin: { $eq: '' } }, { uploadOrigin: { $eq: null } }] },
      ],
    });
  }
  alternatives.push({
    uniqueId: typeof load._id === 'string' && load._id !== '' ? load._id : null,
    uploadOrigin: UPLOAD_DOCUMENT_ORIGIN.NEW_LOAD.value,
  });
  return alternatives;
}

/** Whether confirming the step first requires a bill of lading on file. */
export function needsBillOfLading(load: Load): boolean {
  return load.trip?.status === 'unloading';
}

export function billOfLadingFilter(load: Load): DocumentFilter {
  return {
    documentType: SORT_DOCUMENT_TYPE.BILL_OF_LADING.value,
    $or: loadOrTripDocuments(load),
  };
}

/** The "getUploadedDocs" request that looks for the load's bills of lading. */
export function billOfLadingRequest(
  load: Load,
  user: Pick<User, 'refId'>,
): DataRequest<'getUploadedDocs'> {
  return {
    route: DATA_ROUTES.getUploadedDocs,
    data: { refId: user.refId, filter: billOfLadingFilter(load) },
  };
}

/** The documents the card's documents dialog lists: the driver's own for this load. */
export function loadDocumentsFilter(load: Load, user: Pick<User, '_id'>): DocumentFilter {
  return { createdBy: user._id ?? null, $or: loadOrTripDocuments(load) };
}

export type BillOfLadingOutcome = 'present' | 'missing';

/**
 * Reads the checked answer of the bill-of-lading request. A failed request is never "missing"
 * and never "present": the step waits for a real answer.
 */
export function billOfLadingOutcome(answer: DataAnswer<'getUploadedDocs'>): BillOfLadingOutcome {
  return answer.result.length > 0 ? 'present' : 'missing';
}

/* ------------------------------------------------------------ update record */

/**
 * The record the status step sends: the copy with the next status. The step's wait time is
 * worked out again from the final date and times, since the date may still change after the
 * time was chosen. Null for a status without a next step.
 */
export function statusStepUpdate(load: Load): UpdateLoadRequest | null {
  const status = load.trip?.status;
  if (!isWorkflowStatus(status)) return null;
  const next: TripStatus = nextStatus[status];
  return withTrip(withStepWaitTime(load, status), { status: next });
}

/** The record a stop's confirm sends: the stop completed, flagged with its index. */
function stopUpdate(load: Load, addStopIndex: number): UpdateLoadRequest {
  const completed = withStop(load, addStopIndex, (stop) => ({
    ...stop,
    status: 'completed',
    additionalStopWaitTime: waitMinutes(stop.actualDate, stop.actualTime, stop.actualTime2),
  }));
  return { ...completed, completeStop: true, addStopIndex };
}

/** What the status dialog's "Confirm" leads to, once any bill-of-lading answer is in. */
export type StatusStepDecision =
  | { kind: 'send'; update: UpdateLoadRequest }
  | { kind: 'refused'; message: string }
  | { kind: 'noStep' };

/**
 * The checks of the status dialog's "Confirm", in order: the bill of lading before Delivery,
 * then the dates. `billOfLading` is what the service said, or 'notAsked' when the step needs
 * none or the caller asked before the dialog opened. Only a 'send' decision may be dispatched;
 * on any other the dialog stays open.
 */
export function decideStatusStep(
  load: Load,
  billOfLading: BillOfLadingOutcome | 'notAsked',
): StatusStepDecision {
  const update = statusStepUpdate(load);
  if (!update) return { kind: 'noStep' };
  if (billOfLading === 'missing')
    return { kind: 'refused', message: BILL_OF_LADING_MISSING_MESSAGE };
  const dateProblem = checkStepDates(load);
  if (dateProblem) return { kind: 'refused', message: dateProblem };
  return { kind: 'send', update };
}

export type StopConfirmOutcome =
  | { kind: 'send'; update: UpdateLoadRequest }
  /** Nothing is sent; `order` is the copy with the stop's date reset to now, to keep. */
  | { kind: 'refused'; message: string; order: Load };

/**
 * The check of the stop dialog's "Confirm": a visit before the ship date is refused and its
 * date is reset to now, so the driver starts again from a possible date.
 */
export function confirmStop(
  load: Load,
  addStopIndex: number,
  now: Date = new Date(),
): StopConfirmOutcome {
  const problem = checkStopDate(load, addStopIndex);
  if (problem) {
    return { kind: 'refused', message: problem, order: setStopDate(load, addStopIndex, now) };
  }
  return { kind: 'send', update: stopUpdate(load, addStopIndex) };
}
