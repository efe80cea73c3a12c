/*
 * Which quarter-hour slots the step dialogs offer. On the same day a step may not be timed
 * before the step ahead of it, so the lists offer only the tail of the day that starts at the
 * earlier step's time; on another day the whole day is open again.
 */
import dayjs from 'dayjs';

import type { Load } from '../../api/types';
import { TIME_VALUE, type TimeValue } from '../referenceTables';

export { isTimeSlot } from '../../api/vocabulary';

const SLOT_INDEX: ReadonlyMap<string, number> = new Map(
  TIME_VALUE.map((slot, index) => [slot.id, index]),
);

/**
 * The slot equal to `reference` and every later one. A reference that is not one of the 96
 * slot texts (empty, or a time the back office stored in another form) cannot place the
 * driver in the day, so the whole day is offered rather than locking the driver out.
 */
export function slotsFrom(reference: string | undefined | null): readonly TimeValue[] {
  const index = typeof reference === 'string' ? SLOT_INDEX.get(reference) : undefined;
  return index === undefined ? TIME_VALUE : TIME_VALUE.slice(index);
}

/**
 * The calendar day of a stored date-time in the phone's time zone, as "YYYY-MM-DD", or
 * undefined when the text is empty or not a date. The driver picks and sees dates as local
 * days, so the same-day rule must compare local days: comparing UTC days would put an evening
 * step in the Americas on the next day.
 */
function localCalendarDay(text: string | undefined | null): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const date = dayjs(text);
  return date.isValid() ? date.format('YYYY-MM-DD') : undefined;
}

/**
 * Whether `date` is set and falls on another day than `reference`. An unknown reference day
 * cannot hold the driver to the same-day limit, so it counts as another day.
 */
function isOnAnotherDay(
  date: string | undefined | null,
  reference: string | undefined | null,
): boolean {
  const day = localCalendarDay(date);
  if (day === undefined) return false;
  return day !== localCalendarDay(reference);
}

/** The slots the status dialog offers for the step due in the load's status. */
export function offeredStatusSlots(load: Load): readonly TimeValue[] {
  const trip = load.trip ?? {};
  switch (trip.status) {
    case 'loading':
      return slotsFrom(trip.shipTime);
    case 'inTransit': {
      const stops = load.additionalStops ?? [];
      const lastStop = stops[stops.length - 1];
      const [referenceDate, referenceTime] = lastStop
        ? [lastStop.actualDate, lastStop.actualTime2]
        : [trip.shipDate, trip.shipTime2];
      return isOnAnotherDay(trip.deliveryDate, referenceDate)
        ? TIME_VALUE
        : slotsFrom(referenceTime);
    }
    case 'unloading':
      return slotsFrom(trip.deliveryTime);
    default:
      return TIME_VALUE;
  }
}

export interface StopSlots {
  /** Offered for the stop's `actualTime`. */
  first: readonly TimeValue[];
  /** Offered for the stop's `actualTime2`. */
  second: readonly TimeValue[];
}

/**
 * The two lists of the stop dialog. The stop follows the origin's Pick Up when it is the first
 * stop, else the previous stop's departure; its own second time follows its first.
 */
export function offeredStopSlots(load: Load, addStopIndex: number): StopSlots {
  const stops = load.additionalStops ?? [];
  const stop = stops[addStopIndex] ?? {};
  const previous = addStopIndex > 0 ? stops[addStopIndex - 1] : undefined;
  const [referenceDate, referenceTime] = previous
    ? [previous.actualDate, previous.actualTime2]
    : [load.trip?.shipDate, load.trip?.shipTime2];

  if (stop.actualTime) return { first: TIME_VALUE, second: slotsFrom(stop.actualTime) };
  if (isOnAnotherDay(stop.actualDate, referenceDate)) {
    return { first: TIME_VALUE, second: TIME_VALUE };
  }
  return { first: slotsFrom(referenceTime), second: TIME_VALUE };
}
