/*
 * The date checks of the step workflow. The phone runs them before it sends a step, and the
 * back office again before it stores one, so both refuse the same dates in the same words.
 *
 * Dates are the ISO 8601 texts the wire carries; a date that is not recorded (absent, blank or
 * unreadable) is not compared: the step's own checks say whether it must be there.
 */
import type { AdditionalStop, Trip } from './types';
import { WORKFLOW_REFUSALS } from './vocabulary';

/** The instant of a recorded date, in milliseconds, or undefined when none can be read. */
function recordedInstant(date: unknown): number | undefined {
  if (typeof date !== 'string' || date.trim() === '') return undefined;
  const instant = Date.parse(date);
  return Number.isNaN(instant) ? undefined : instant;
}

/** The refusal of a trip whose ship date lies after its delivery date, or null. */
export function checkStepDates(load: {
  trip?: Pick<Trip, 'shipDate' | 'deliveryDate'>;
}): string | null {
  const ship = recordedInstant(load.trip?.shipDate);
  const delivery = recordedInstant(load.trip?.deliveryDate);
  return ship !== undefined && delivery !== undefined && ship > delivery
    ? WORKFLOW_REFUSALS.deliveryBeforeShip
    : null;
}

/** The refusal of a stop visited before the trip's ship date, or null. */
export function checkStopDate(
  load: {
    trip?: Pick<Trip, 'shipDate'>;
    additionalStops?: readonly Pick<AdditionalStop, 'actualDate'>[];
  },
  addStopIndex: number,
): string | null {
  const visit = recordedInstant(load.additionalStops?.[addStopIndex]?.actualDate);
  const ship = recordedInstant(load.trip?.shipDate);
  return visit !== undefined && ship !== undefined && visit < ship
    ? WORKFLOW_REFUSALS.stopBeforeShip
    : null;
}
