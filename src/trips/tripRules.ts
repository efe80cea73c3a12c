/*
 * What a trips list card says about a load and the page request of the completed list. Plain
 * functions over the wire records, so a table of statuses tests them.
 */
import { DATA_ROUTES, type DataRequest } from '../api/dataRoutes';
import type { Load, User } from '../api/types';
import { TRIP_STATUSES, WORKFLOW_STATUSES } from '../api/vocabulary';
import { statusesForCheckIcon } from '../load';

export interface CheckMarks {
  origin: boolean;
  destination: boolean;
}

/**
 * How far a load is ticked off. A status the table leaves out (a finished or cancelled load
 * past "billed") still counts as having left the origin.
 */
export function checkMarks(status: string | undefined): CheckMarks {
  const entry = status === undefined ? undefined : statusesForCheckIcon[status];
  return {
    origin: entry !== '',
    destination: entry === 'destination' || entry === 'completed',
  };
}

const STEP_STATUSES: readonly string[] = WORKFLOW_STATUSES;

// Every known status but those a step leaves from: before assignment, once done, cancelled.
const NO_STEP_STATUSES: readonly string[] = TRIP_STATUSES.filter(
  (status) => !STEP_STATUSES.includes(status),
);

/** Whether "Update  Status" can be pressed: not before assignment, not once the load is done. */
export function canUpdateStatus(status: string | undefined): boolean {
  return !NO_STEP_STATUSES.includes(status ?? '');
}

const place = (city: string | undefined, state: string | undefined) =>
  `${city ?? ''}, ${state ?? ''}`;

export const originPlace = (load: Load) => place(load.originCity, load.originStateId);
export const destinationPlace = (load: Load) =>
  place(load.destinationCity, load.destinationStateId);

export const COMPLETED_PAGE_SIZE = 10;

export function completedLoadsRequest(user: User, skip: number): DataRequest<'completedLoads'> {
  return {
    route: DATA_ROUTES.completedLoads,
    data: {
      refId: user.refId,
      id: user.driver?._id,
      // The service reads the sort key with its trailing colon.
      options: { limit: COMPLETED_PAGE_SIZE, skip, sort: { 'createdOn:': -1 } },
    },
  };
}

/** The load of a list with the given `_id`; the card hands back only the identifier. */
export function findTrip(trips: readonly Load[], id: string | undefined): Load | undefined {
  return trips.find((trip) => trip._id === id);
}
