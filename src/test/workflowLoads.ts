/*
 * The loads the step workflow's tests start from: a base load, dates at local clock times, and
 * frozen copies so a rule that changed its input would fail.
 */
import dayjs from 'dayjs';

import type { Load } from '../api/types';

/** A stored date for a local clock time, so the cases read the same in every time zone. */
export const at = (localDateTime: string) => dayjs(localDateTime).toISOString();

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const origin = { name: 'Acme Mills', city: 'Dayton', stateId: 'OH', zip: '45402' };
const destination = { name: 'Bolt Foods', city: 'Joliet', stateId: 'IL', zip: '60431' };

export const baseLoad = (overrides: Partial<Load> = {}): Load => ({
  _id: 'load-1',
  orderNumber: 1042,
  trip: { _id: 'trip-1', status: 'assigned' },
  origin,
  destination,
  originAddress: '100 Mill Rd',
  destinationAddress: '9 Dock St',
  additionalStops: [],
  ...overrides,
});
