import dayjs from 'dayjs';

import type { Load } from '../../api/types';
import { TIME_VALUE } from '../referenceTables';
import { offeredStatusSlots, offeredStopSlots, slotsFrom } from './timeSlots';

/** A stored date for a local clock time, so the cases read the same in every time zone. */
const at = (localDateTime: string) => dayjs(localDateTime).toISOString();

const first = (slots: readonly { id: string }[]) => slots[0]?.id;

describe('slotsFrom', () => {
  it.each([
    ['11:45 pm', 1, '11:45 pm'],
    ['12:00 am', 96, '12:00 am'],
    ['12:00 pm', 48, '12:00 pm'],
    // Not one of the 96 texts: the whole day, never an empty list.
    ['8:15 am', 96, '12:00 am'],
    ['08:15', 96, '12:00 am'],
    ['', 96, '12:00 am'],
    [undefined, 96, '12:00 am'],
  ])('from %p offers %i slots starting at %s', (reference, count, start) => {
    const slots = slotsFrom(reference);
    expect(slots).toHaveLength(count);
    expect(first(slots)).toBe(start);
    expect(slots[slots.length - 1].id).toBe('11:45 pm');
  });
});

describe('offeredStatusSlots', () => {
  const day = '2024-03-05';
  const nextDay = '2024-03-06';
  const stop = (date: string, time2: string) => ({
    status: 'completed',
    actualDate: at(`${date}T10:00`),
    actualTime: '09:00 am',
    actualTime2: time2,
  });

  it.each<[string, Load, number, string]>([
    [
      'Check In: the whole day',
      { trip: { status: 'assigned', shipTime: '03:00 pm' } },
      96,
      '12:00 am',
    ],
    [
      'Pick Up from the Check In time',
      { trip: { status: 'loading', shipTime: '11:45 pm' } },
      1,
      '11:45 pm',
    ],
    [
      'Arrival on the pick-up day, no stops',
      {
        trip: {
          status: 'inTransit',
          shipDate: at(`${day}T08:00`),
          shipTime2: '02:00 pm',
          deliveryDate: at(`${day}T18:00`),
        },
      },
      40,
      '02:00 pm',
    ],
    [
      'Arrival on the day after pick-up',
      {
        trip: {
          status: 'inTransit',
          shipDate: at(`${day}T08:00`),
          shipTime2: '02:00 pm',
          deliveryDate: at(`${nextDay}T08:00`),
        },
      },
      96,
      '12:00 am',
    ],
    [
      'Arrival with no date chosen yet',
      { trip: { status: 'inTransit', shipDate: at(`${day}T08:00`), shipTime2: '02:00 pm' } },
      40,
      '02:00 pm',
    ],
    [
      'Arrival on the last stop day follows the last stop',
      {
        trip: {
          status: 'inTransit',
          shipDate: at(`${day}T08:00`),
          shipTime2: '08:00 am',
          deliveryDate: at(`${nextDay}T20:00`),
        },
        additionalStops: [stop(day, '01:00 pm'), stop(nextDay, '06:00 pm')],
      },
      24,
      '06:00 pm',
    ],
    [
      'Arrival the day after the last stop',
      {
        trip: { status: 'inTransit', deliveryDate: at(`${nextDay}T08:00`) },
        additionalStops: [stop(day, '06:00 pm')],
      },
      96,
      '12:00 am',
    ],
    [
      'Delivery from the Arrival time',
      { trip: { status: 'unloading', deliveryTime: '10:00 pm' } },
      8,
      '10:00 pm',
    ],
    [
      'Pick Up after a Check In time in another form',
      { trip: { status: 'loading', shipTime: '8:15' } },
      96,
      '12:00 am',
    ],
  ])('%s', (_, load, count, start) => {
    const slots = offeredStatusSlots(load);
    expect(slots).toHaveLength(count);
    expect(first(slots)).toBe(start);
  });

  // The driver sees local days. Both pairs straddle a UTC midnight in most time zones, so a
  // comparison of UTC dates gets one of them wrong anywhere away from UTC.
  it.each([
    ['early and late on one local day keep the limit', `${day}T00:30`, `${day}T23:30`, 40],
    ['late and early on consecutive local days lift it', `${day}T23:30`, `${nextDay}T00:30`, 96],
  ])('%s', (_, shipAt, deliveryAt, count) => {
    const load: Load = {
      trip: {
        status: 'inTransit',
        shipDate: at(shipAt),
        shipTime2: '02:00 pm',
        deliveryDate: at(deliveryAt),
      },
    };
    expect(offeredStatusSlots(load)).toHaveLength(count);
  });
});

describe('offeredStopSlots', () => {
  const trip = {
    status: 'inTransit' as const,
    shipDate: at('2024-03-05T07:00'),
    shipTime2: '08:00 am',
  };
  const done = {
    status: 'completed',
    actualDate: at('2024-03-05T12:00'),
    actualTime: '01:00 pm',
    actualTime2: '03:30 pm',
  };

  it.each<[string, Load, number, [number, string], [number, string]]>([
    [
      'first stop, same day as pick-up, no time yet: follows Pick Up',
      { trip, additionalStops: [{ actualDate: at('2024-03-05T15:00') }] },
      0,
      [64, '08:00 am'],
      [96, '12:00 am'],
    ],
    [
      'second stop, same day, no time yet: follows the previous stop',
      { trip, additionalStops: [done, { actualDate: at('2024-03-05T16:00') }] },
      1,
      [34, '03:30 pm'],
      [96, '12:00 am'],
    ],
    [
      'second stop on another day: the whole day twice',
      { trip, additionalStops: [done, { actualDate: at('2024-03-06T09:00') }] },
      1,
      [96, '12:00 am'],
      [96, '12:00 am'],
    ],
    [
      'first time chosen: first list opens again, second follows it',
      {
        trip,
        additionalStops: [done, { actualDate: at('2024-03-05T16:00'), actualTime: '05:00 pm' }],
      },
      1,
      [96, '12:00 am'],
      [28, '05:00 pm'],
    ],
    [
      'no date yet: held to the reference time',
      { trip, additionalStops: [done, {}] },
      1,
      [34, '03:30 pm'],
      [96, '12:00 am'],
    ],
  ])('%s', (_, load, index, [firstCount, firstStart], [secondCount, secondStart]) => {
    const { first: firstList, second } = offeredStopSlots(load, index);
    expect([firstList.length, first(firstList)]).toEqual([firstCount, firstStart]);
    expect([second.length, first(second)]).toEqual([secondCount, secondStart]);
  });

  it('offers slot records the dropdowns can use as label and value', () => {
    const { first: firstList } = offeredStopSlots({ trip, additionalStops: [{}] }, 0);
    expect(firstList).toEqual(TIME_VALUE.slice(32));
  });
});
