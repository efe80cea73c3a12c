/*
 * Checks the pure rules behind the list: rebuilding a held step on a fresh load, the texts that
 * compare the two, and the rows themselves. Two records run through most of it, a Pick Up as the
 * status step and a visit to an additional stop. The fresh loads differ from them on purpose, so
 * each expectation shows which side a field was taken from.
 */
import type { Load, TripStatus, UpdateLoadRequest } from '../../api/types';
import { keptDocument, keptReport, keptStep } from '../../test/outboxItems';
import type { StepItem } from '../types';
import { itemRow, loadNowText, notSentText, stepAppliedTo } from './heldRules';

const LOAD = 'load-1';
const shipDate = '2024-03-05T15:00:00.000Z';

/**
 * `more` is spread last, so a case can replace even the id, as the one with another load does.
 */
const freshLoad = (trip: Load['trip'], more: Partial<Load> = {}): Load => ({
  _id: LOAD,
  orderNumber: '100245',
  trip: { _id: 'trip-1', ...trip },
  ...more,
});

/** The Pick Up the driver confirmed: its date, time and wait at the origin. */
const pickUp: UpdateLoadRequest = {
  _id: LOAD,
  originWaitTime: 45,
  trip: { status: 'inTransit', shipDate, shipTime: '08:00 am', shipTime2: '08:45 am' },
};

/**
 * The index counts from 0, so 1 is the second stop, shown to the driver as "STOP 2". The record
 * carries the whole list of stops, but only the entry at that index is read.
 */
const stopVisit: UpdateLoadRequest = {
  _id: LOAD,
  completeStop: true,
  addStopIndex: 1,
  trip: { status: 'inTransit' },
  additionalStops: [
    { status: 'completed' },
    {
      status: 'completed',
      actualDate: shipDate,
      actualTime: '10:00 am',
      actualTime2: '10:30 am',
      additionalStopWaitTime: 30,
    },
  ],
};

describe('applying a held step again to the load as it is now', () => {
  // `pickUp` asks for `inTransit`, the status that follows `loading`, so it counts as a step
  // leaving `loading`. A load at `unloading` is past that and keeps its status; at `loading` or
  // `assigned` it is not, and `inTransit` is sent.
  it.each<[string, TripStatus, TripStatus]>([
    ['still where the step left it: it moves the load on', 'loading', 'inTransit'],
    ['already past it: the times are recorded, the status stays', 'unloading', 'unloading'],
    ['behind it: the step is sent as made, for the service to judge', 'assigned', 'inTransit'],
  ])('a load %s', (_case, statusNow, sentStatus) => {
    // The date, time and wait differ from the driver's and must be overwritten, while the changed
    // commodity must survive.
    const now = freshLoad(
      { status: statusNow, shipDate: '2024-03-04T15:00:00.000Z', shipTime2: '11:00 am' },
      { commodity: 'Changed by dispatch', originWaitTime: 5 },
    );
    // `shipTime` is missing on purpose: the step leaving `loading` records its time in
    // `shipTime2`, so 08:45 am is carried over and the record's 08:00 am is not.
    expect(stepAppliedTo(pickUp, now)).toEqual({
      ...now,
      originWaitTime: 45,
      trip: { _id: 'trip-1', status: sentStatus, shipDate, shipTime2: '08:45 am' },
    });
  });

  it('records a stop visit on the fresh stops, keeping the others as the service has them', () => {
    const now = freshLoad(
      { status: 'inTransit' },
      {
        additionalStops: [
          { status: 'completed', city: 'A' },
          { status: 'pending', city: 'B' },
        ],
      },
    );
    // Only the second stop changes, and it keeps its city from the fresh load. The trip is the
    // fresh one too; the record's trip is not used for a stop visit.
    expect(stepAppliedTo(stopVisit, now)).toEqual({
      ...now,
      completeStop: true,
      addStopIndex: 1,
      additionalStops: [
        { status: 'completed', city: 'A' },
        {
          status: 'completed',
          city: 'B',
          actualDate: shipDate,
          actualTime: '10:00 am',
          actualTime2: '10:30 am',
          additionalStopWaitTime: 30,
        },
      ],
    });
  });

  // Each row fails at a different check: the ids differ; index 1 lies outside an empty list of
  // stops; no workflow step leads to `paid`.
  it.each([
    ['another load', pickUp, freshLoad({ status: 'loading' }, { _id: 'load-2' })],
    ['a stop the load no longer has', stopVisit, freshLoad({ status: 'inTransit' })],
    ['a record that is no step', { _id: LOAD, trip: { status: 'paid' as const } }, freshLoad({})],
  ])('cannot be built on %s', (_case, record, now) => {
    expect(stepAppliedTo(record, now)).toBeNull();
  });
});

describe('what the driver reads of a held step', () => {
  const held = keptStep(1, LOAD, { title: 'Pick Up', record: pickUp }) as StepItem;

  it('names what was not sent and the load now, with the same date and time fields', () => {
    expect(notSentText(held)).toBe('Pick Up: Ship Date Mar 5 2024, 08:45 am');
    // An empty time counts as none and reads "no time", where the step's own text has 08:45 am.
    expect(loadNowText(held, freshLoad({ status: 'unloading', shipDate, shipTime2: '' }))).toBe(
      'Unloading · Ship Date Mar 5 2024, no time',
    );
  });

  it('says whether the stop of a held visit is done now', () => {
    const visit = keptStep(2, LOAD, { title: 'STOP 2', record: stopVisit }) as StepItem;
    const now = freshLoad(
      { status: 'inTransit' },
      {
        additionalStops: [{ status: 'completed' }, { status: 'completed', actualTime: '09:00 am' }],
      },
    );
    // The stop was completed with a start time only, so each missing part is spelled out by
    // itself: no date, and no time for the end.
    expect(loadNowText(visit, now)).toBe(
      'In Transit · STOP 2 completed · no date, 09:00 am to no time',
    );
  });
});

describe('the rows of the list', () => {
  // Ten minutes after the epoch, close to the small times of the fixtures, so the first report
  // comes out as 9 minutes old.
  const now = 10 * 60_000;
  it.each([
    [
      keptReport(1),
      {
        kind: 'Position report',
        title: 'Recorded 9 min ago',
        state: 'Waiting to send',
        decision: 'none',
        problem: null,
      },
    ],
    [
      keptDocument(2, LOAD, { attempts: 2 }),
      {
        kind: 'Document',
        title: '1700u1.jpg',
        state: 'Waiting to send (tried before)',
        decision: 'none',
        problem: null,
      },
    ],
    [
      keptStep(3, LOAD, {
        state: 'held-conflict',
        problem: { status: 409, text: 'This load has changed.' },
      }),
      {
        kind: 'Status update',
        title: 'Pick Up',
        state: 'Not sent: the load changed',
        decision: 'conflict',
        problem: 'This load has changed.',
      },
    ],
    [
      keptStep(4, LOAD, { state: 'refused', problem: { status: 400, text: null } }),
      {
        kind: 'Status update',
        state: 'Not sent: refused',
        decision: 'refused',
        problem: 'The service did not accept this update.',
      },
    ],
  ])('%#: shows kind, title, state and the reason it stopped', (item, expected) => {
    // Only the listed fields are compared, so a row may leave some out, as the last one does with
    // its title. That row has no text from the service and gets the fallback sentence, while the
    // held one shows the service's own words.
    expect(itemRow(item, now)).toMatchObject(expected);
  });
});
