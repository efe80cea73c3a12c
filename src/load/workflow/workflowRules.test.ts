/*
 * Runs the workflow rules as plain functions: a load goes in, and the returned step, text, copy,
 * filter or decision is compared with an expected value written out in the case. The groups follow
 * the life of a step, from the dialog that opens, through the captures and the gates on "Confirm",
 * to the record that is sent. No hook or service takes part; a small evaluator stands in for the
 * service when a filter is tested. Where a result depends on the current time, the case passes its
 * own moment, so the clock does not matter.
 */
import type { DocumentFilter, Load, LoadDocument } from '../../api/types';
import { at, baseLoad, deepFreeze } from '../../test/workflowLoads';
import {
  BILL_OF_LADING_MISSING_MESSAGE,
  DELIVERY_BEFORE_SHIP_MESSAGE,
  STOP_BEFORE_SHIP_MESSAGE,
  billOfLadingFilter,
  billOfLadingOutcome,
  billOfLadingRequest,
  cardStatusText,
  checkStepDates,
  confirmStop,
  createStopText,
  decideStatusStep,
  isStatusConfirmDisabled,
  isStopConfirmDisabled,
  loadDocumentsFilter,
  minDateForStep,
  minDateForStop,
  nextStep,
  pickerStartDate,
  setStepDate,
  setStepTime,
  setStopDate,
  setStopFirstTime,
  setStopSecondTime,
  showsAssignedLoad,
  statusStepUpdate,
  waitMinutes,
  type BillOfLadingOutcome,
  type StatusStepDecision,
} from './workflowRules';

/**
 * The address repeats the city after its commas, which gives createStopText something to cut.
 * Without a status the member is absent rather than undefined or empty, and the rules count such a
 * stop as pending.
 */
const stopAt = (name: string, status?: string) => ({
  customerName: name,
  address: '5 Elm St, Suite 2, Peoria',
  city: 'Peoria',
  stateId: 'IL',
  zip: '61602',
  ...(status ? { status } : {}),
});

describe('the step "Update  Status" opens', () => {
  // inTransit appears twice because a load without stops and a load whose stops are all completed
  // both give a pending index of -1, and so fall through to Arrival. Check In and Pick Up share
  // shipDate but write different time members; Arrival and Delivery do the same with deliveryDate.
  it.each([
    ['assigned', [], 'ORIGIN', 'Check In', 'shipDate', 'shipTime'],
    ['loading', [], 'ORIGIN', 'Pick Up', 'shipDate', 'shipTime2'],
    ['inTransit', [], 'DESTINATION', 'Arrival', 'deliveryDate', 'deliveryTime'],
    [
      'inTransit',
      [stopAt('A', 'completed'), stopAt('B', 'completed')],
      'DESTINATION',
      'Arrival',
      'deliveryDate',
      'deliveryTime',
    ],
    ['unloading', [], 'DESTINATION', 'Delivery', 'deliveryDate', 'deliveryTime2'],
  ] as const)(
    '%s with %j stops: status dialog',
    (status, stops, heading, stepName, dateMember, timeMember) => {
      // The rows are readonly through "as const"; the spread makes an ordinary array of each list
      // of stops.
      const load = baseLoad({ trip: { status }, additionalStops: [...stops] });
      expect(nextStep(load)).toEqual({
        dialog: 'modalVisible',
        status,
        heading,
        stepName,
        dateMember,
        timeMember,
      });
    },
  );

  // Only "completed" counts as done. In the third row the skipped stop at index 1 is therefore
  // still the one to open, and stop C is not reached. The heading counts from 1, so index 1 reads
  // "STOP 2".
  it.each([
    [[stopAt('A'), stopAt('B')], 0, 'STOP 1'],
    [[stopAt('A', 'completed'), stopAt('B')], 1, 'STOP 2'],
    [[stopAt('A', 'completed'), stopAt('B', 'skipped'), stopAt('C')], 1, 'STOP 2'],
  ])('inTransit with pending stops opens the first pending one', (stops, addStopIndex, heading) => {
    const load = baseLoad({ trip: { status: 'inTransit' }, additionalStops: stops });
    expect(nextStep(load)).toEqual({ dialog: 'modalAdditionalVisible', addStopIndex, heading });
  });

  // These values are not keys of the status table, and undefined already fails the string test.
  // The null result is what makes openStep in the hook return before it asks or opens anything.
  it.each(['completed', 'preassigned', 'billed', undefined] as const)(
    'status %p has no step to open',
    (status) => {
      expect(nextStep(baseLoad({ trip: { status } }))).toBeNull();
    },
  );
});

describe('what the card shows', () => {
  // The two refusals have different causes: the empty record has no _id, while the completed load
  // is turned away by its trip status.
  it.each<[string, Load, boolean]>([
    ['the empty record', {}, false],
    ['a completed load', baseLoad({ trip: { status: 'completed' } }), false],
    ['an assigned load', baseLoad(), true],
  ])('%s: shows a load = %p', (_, load, shown) => {
    expect(showsAssignedLoad(load)).toBe(shown);
  });

  // The home card's order line and the trips list's status button read the same.
  it.each([
    ['inTransit', 'IN TRANSIT'],
    ['assigned', 'assigned'],
    ['unloading', 'unloading'],
    ['billed', 'billed'],
    [undefined, ''],
  ])('status %s reads %p', (status, text) => {
    // Only inTransit is rewritten. Any other text passes through unchanged, even one without a
    // workflow step such as "billed", and a missing status becomes the empty text.
    expect(cardStatusText(status)).toBe(text);
  });
});

// The status is looked at before the stops: a loading load still shows its origin although Stop A
// is pending. For other statuses the first pending stop wins, and the destination is used only
// when none is left.
describe('createStopText', () => {
  it.each<[string, Load, { company: string; address: string }]>([
    [
      'before pick-up: the origin',
      baseLoad({ trip: { status: 'loading' }, additionalStops: [stopAt('Stop A')] }),
      { company: 'Acme Mills', address: '100 Mill Rd, Dayton, OH, 45402' },
    ],
    [
      'in transit: the first pending stop, street cut at its first comma',
      baseLoad({
        trip: { status: 'inTransit' },
        additionalStops: [stopAt('Stop A', 'completed'), stopAt('Stop B')],
      }),
      { company: 'Stop B', address: '5 Elm St, Peoria, IL, 61602' },
    ],
    [
      'every stop done: the destination',
      baseLoad({ trip: { status: 'inTransit' }, additionalStops: [stopAt('Stop A', 'completed')] }),
      { company: 'Bolt Foods', address: '9 Dock St, Joliet, IL, 60431' },
    ],
    [
      'no street address: the separator stays',
      baseLoad({ trip: { status: 'unloading' }, destinationAddress: undefined }),
      { company: 'Bolt Foods', address: ', Joliet, IL, 60431' },
    ],
    [
      'a place with nothing known reads empty, never "undefined"',
      { _id: 'x', trip: { status: 'assigned' }, origin: { zip: 45402 as unknown as string } },
      { company: '', address: ', , , 45402' },
    ],
  ])('%s', (_, load, expected) => {
    // Four parts are joined whether or not they are known, so each gap keeps its separator. In the
    // last row the zip is a number and is turned into text, while street, city and state become
    // empty, which gives ", , , 45402".
    expect(createStopText(load)).toEqual(expected);
  });
});

describe('waitMinutes', () => {
  const day = at('2024-03-05T10:00');
  // Hour 12 is taken modulo 12 before the afternoon's 12 hours are added: "12:00 am" is minute 0
  // and "11:45 pm" is 23 * 60 + 45 = 1425, while "12:00 pm" is 720, 15 after "11:45 am". "13:00"
  // lacks am or pm and is unreadable, so the result is undefined, not NaN.
  it.each([
    [day, '08:15 am', '09:30 am', 75],
    [day, '11:45 am', '12:00 pm', 15],
    [day, '12:00 am', '11:45 pm', 1425],
    [day, '09:00 am', '09:00 am', 0],
    ['', '08:15 am', '09:30 am', undefined],
    ['not a date', '08:15 am', '09:30 am', undefined],
    [day, '', '09:30 am', undefined],
    [day, '08:15 am', '13:00', undefined],
  ])('on %p from %p to %p: %p', (date, from, to, minutes) => {
    expect(waitMinutes(date, from, to)).toBe(minutes);
  });
});

describe('captures', () => {
  // The state between Check In and Pick Up: the first time is recorded and shipTime2 is not, so
  // the next time written completes the wait at the origin.
  const checkedIn = deepFreeze(
    baseLoad({
      trip: {
        _id: 'trip-1',
        status: 'loading',
        shipDate: at('2024-03-05T08:00'),
        shipTime: '08:15 am',
      },
    }),
  );

  it('Pick Up writes shipTime2 and the wait at the origin on the load, not the trip', () => {
    // "08:15 am" is minute 495 and "09:30 am" is minute 570, hence the wait of 75 expected below.
    const picked = setStepTime(checkedIn, '09:30 am');
    expect(picked.trip).toEqual({ ...checkedIn.trip, shipTime2: '09:30 am' });
    expect(picked.originWaitTime).toBe(75);
  });

  it('Delivery writes deliveryTime2 and the wait at the destination', () => {
    const arrived = baseLoad({
      trip: { status: 'unloading', deliveryDate: at('2024-03-06T13:00'), deliveryTime: '01:00 pm' },
    });
    // From 13:00 to 14:45 is 105 minutes. The status selects which wait is written, so a Delivery
    // leaves the origin's wait alone.
    const delivered = setStepTime(arrived, '02:45 pm');
    expect(delivered.trip?.deliveryTime2).toBe('02:45 pm');
    expect(delivered.destinationWaitTime).toBe(105);
    expect(delivered.originWaitTime).toBeUndefined();
  });

  it('Check In writes shipTime only', () => {
    const load = setStepTime(baseLoad(), '07:00 am');
    expect(load.trip?.shipTime).toBe('07:00 am');
    // Stricter than comparing with undefined: for an assigned load the wait-time helper returns
    // the copy as it is, so the key must not appear even with an undefined value.
    expect(load).not.toHaveProperty('originWaitTime');
  });

  it('a date is stored as ISO 8601 in UTC, and iOS "Cancel" empties it', () => {
    // Building the moment in UTC keeps the expected text the same in whatever time zone the tests
    // run. Months count from 0, so 2 is March.
    const chosen = new Date(Date.UTC(2024, 2, 5, 14, 30));
    const dated = setStepDate(checkedIn, chosen);
    expect(dated.trip?.shipDate).toBe('2024-03-05T14:30:00.000Z');
    // The member stays on the trip as an empty text. The gate on "Confirm" reads that as missing,
    // so the step cannot be confirmed until a date is chosen again.
    expect(setStepDate(dated, '').trip?.shipDate).toBe('');
  });

  it('a new first time at a stop clears the second and disables "Confirm" again', () => {
    let load: Load = deepFreeze(
      baseLoad({ trip: { status: 'inTransit' }, additionalStops: [stopAt('A'), stopAt('B')] }),
    );
    // The order of the captures matters for the wait: setStopSecondTime works it out from the date
    // and first time already in the stop, here 13:00 to 14:30, or 90 minutes.
    load = setStopDate(load, 1, new Date(2024, 2, 5, 12, 0));
    load = setStopFirstTime(load, 1, '01:00 pm');
    load = setStopSecondTime(load, 1, '02:30 pm');
    expect(load.additionalStops?.[1]).toMatchObject({
      actualTime: '01:00 pm',
      actualTime2: '02:30 pm',
      additionalStopWaitTime: 90,
    });
    // The neighbouring stop must come through untouched, since a capture changes only the stop at
    // its own index.
    expect(load.additionalStops?.[0]).toEqual(stopAt('A'));
    expect(isStopConfirmDisabled(load, 1)).toBe(false);

    // Clearing the second time keeps an earlier choice from being paired with the new first time;
    // the blank then closes the gate until the driver chooses again.
    load = setStopFirstTime(load, 1, '01:15 pm');
    expect(load.additionalStops?.[1]).toMatchObject({ actualTime: '01:15 pm', actualTime2: '' });
    expect(isStopConfirmDisabled(load, 1)).toBe(true);
  });

  it('a capture for a stop that does not exist changes nothing', () => {
    const load = baseLoad({ additionalStops: [stopAt('A')] });
    // Identity, not equality: for an index outside the list the very same load comes back, with no
    // copy made and no stop added.
    expect(setStopFirstTime(load, 3, '01:00 pm')).toBe(load);
  });
});

describe('confirm enabling', () => {
  // The gate reads the members of the step that is due, so the Check In time does not open Pick
  // Up, which needs shipTime2. In the last row both members are filled, but a completed load has
  // no step and stays disabled.
  it.each<[string, Load['trip'], boolean]>([
    [
      'Check In with date and time',
      { status: 'assigned', shipDate: at('2024-03-05T08:00'), shipTime: '08:00 am' },
      false,
    ],
    ['Check In without a time', { status: 'assigned', shipDate: at('2024-03-05T08:00') }, true],
    [
      'Pick Up after iOS "Cancel" emptied the date',
      { status: 'loading', shipDate: '', shipTime2: '09:00 am' },
      true,
    ],
    [
      'Pick Up with only the Check In time',
      { status: 'loading', shipDate: at('2024-03-05T08:00'), shipTime: '08:00 am' },
      true,
    ],
    [
      'Delivery with date and time',
      { status: 'unloading', deliveryDate: at('2024-03-06T08:00'), deliveryTime2: '10:00 am' },
      false,
    ],
    ['a load with no step', { status: 'completed', shipDate: 'x', shipTime: 'y' }, true],
  ])('status dialog, %s: disabled = %p', (_, trip, disabled) => {
    expect(isStatusConfirmDisabled(baseLoad({ trip }))).toBe(disabled);
  });

  // Each refused row leaves out or empties just one of the three members, so a gate that forgot
  // one of them would fail here.
  it.each([
    [
      { actualDate: at('2024-03-05T12:00'), actualTime: '01:00 pm', actualTime2: '02:00 pm' },
      false,
    ],
    [{ actualDate: '', actualTime: '01:00 pm', actualTime2: '02:00 pm' }, true],
    [{ actualDate: at('2024-03-05T12:00'), actualTime: '01:00 pm' }, true],
    [{ actualDate: at('2024-03-05T12:00'), actualTime2: '02:00 pm' }, true],
  ])('stop dialog with %j: disabled = %p', (stop, disabled) => {
    expect(isStopConfirmDisabled(baseLoad({ additionalStops: [stop] }), 0)).toBe(disabled);
  });
});

describe('date pickers', () => {
  const shipDate = at('2024-03-05T08:00');
  // The ship date and the two visits are all different moments, so a result shows which of them
  // was used as the reference.
  const stops = [{ actualDate: at('2024-03-05T12:00') }, { actualDate: at('2024-03-06T09:00') }];

  // The epoch, new Date(0), is how the rules say "no limit". A last stop without a date falls back
  // to the ship date, and a load without _id gets no limit even when it has one.
  it.each<[string, Load, Date]>([
    ['Check In: no limit', baseLoad({ trip: { status: 'assigned', shipDate } }), new Date(0)],
    ['Pick Up: no limit', baseLoad({ trip: { status: 'loading', shipDate } }), new Date(0)],
    [
      'Arrival without stops: the ship date',
      baseLoad({ trip: { status: 'inTransit', shipDate } }),
      new Date(shipDate),
    ],
    [
      'Delivery with stops: the last stop',
      baseLoad({ trip: { status: 'unloading', shipDate }, additionalStops: stops }),
      new Date(stops[1].actualDate),
    ],
    [
      'Arrival after a stop never dated: the ship date',
      baseLoad({ trip: { status: 'inTransit', shipDate }, additionalStops: [{}] }),
      new Date(shipDate),
    ],
    ['a load without _id: no limit', { trip: { status: 'unloading', shipDate } }, new Date(0)],
  ])('status step, %s', (_, load, minimum) => {
    expect(minDateForStep(load)).toEqual(minimum);
  });

  // The first stop is measured from the pick-up and the second from the visit before it, not from
  // its own date.
  it.each([
    [0, new Date(shipDate)],
    [1, new Date(stops[0].actualDate)],
  ])('stop %i starts no earlier than the place before it', (index, minimum) => {
    const load = baseLoad({ trip: { status: 'inTransit', shipDate }, additionalStops: stops });
    expect(minDateForStop(load, index)).toEqual(minimum);
  });

  it('starts at the member, or now when it is empty', () => {
    const now = new Date(2024, 5, 1, 9, 0);
    expect(pickerStartDate(shipDate, now)).toEqual(new Date(shipDate));
    // The fallback hands back the given Date object itself, hence toBe; a member that can be read
    // gives a new Date of equal value.
    expect(pickerStartDate('', now)).toBe(now);
  });
});

describe('date checks', () => {
  // Only a delivery strictly before the ship date is refused. The same moment passes, and so does
  // a pair with either date missing, because there is nothing to compare.
  it.each([
    [at('2024-03-06T08:00'), at('2024-03-05T08:00'), DELIVERY_BEFORE_SHIP_MESSAGE],
    [at('2024-03-05T08:00'), at('2024-03-05T08:00'), null],
    [at('2024-03-05T08:00'), at('2024-03-06T08:00'), null],
    [at('2024-03-06T08:00'), '', null],
    [undefined, at('2024-03-05T08:00'), null],
  ])('ship %p, delivery %p: %p', (shipDate, deliveryDate, message) => {
    expect(
      checkStepDates(baseLoad({ trip: { status: 'unloading', shipDate, deliveryDate } })),
    ).toBe(message);
  });
});

/**
 * Evaluates the filter operators the app sends ($or, $and, $eq, equality; null matching a
 * missing member as the service does), so the cases test what the filter selects.
 */
function matches(filter: DocumentFilter, doc: Record<string, unknown>): boolean {
  // All entries of a filter must hold, so keys side by side act as an "and". An empty filter would
  // match every document, which is why a dropped condition is dangerous.
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$or') return (condition as DocumentFilter[]).some((f) => matches(f, doc));
    if (key === '$and') return (condition as DocumentFilter[]).every((f) => matches(f, doc));
    // The null test has to come first: typeof null is "object", and using "in" on null would
    // throw.
    const wanted =
      condition !== null && typeof condition === 'object' && '$eq' in condition
        ? condition.$eq
        : condition;
    // A missing member and a null one both become null, so a null condition selects either. An
    // undefined condition matches nothing here, since the left side is never undefined.
    return (doc[key] ?? null) === wanted;
  });
}

describe('bill of lading', () => {
  const unloading = baseLoad({
    trip: {
      _id: 'trip-1',
      status: 'unloading',
      deliveryDate: at('2024-03-06T08:00'),
      deliveryTime2: '10:00 am',
    },
  });
  const bol = (doc: Partial<LoadDocument>) => ({ documentType: '003', ...doc });

  // Identifier and origin count only as a pair: the load's identifier with origin "001", or the
  // trip's with an empty, null or absent origin. The refused rows cross the pairs or change the
  // type or the load.
  it.each<[string, Partial<LoadDocument>, boolean]>([
    [
      'uploaded from the phone against the load',
      bol({ uniqueId: 'load-1', uploadOrigin: '001' }),
      true,
    ],
    [
      'filed in the back office against the trip, empty origin',
      bol({ uniqueId: 'trip-1', uploadOrigin: '' }),
      true,
    ],
    [
      'filed in the back office against the trip, null origin',
      bol({ uniqueId: 'trip-1', uploadOrigin: null }),
      true,
    ],
    ['filed against the trip without any origin member', bol({ uniqueId: 'trip-1' }), true],
    [
      'against the load with another origin',
      bol({ uniqueId: 'load-1', uploadOrigin: '002' }),
      false,
    ],
    ['against the trip with an origin', bol({ uniqueId: 'trip-1', uploadOrigin: '001' }), false],
    [
      'another type of document',
      { documentType: '004', uniqueId: 'load-1', uploadOrigin: '001' },
      false,
    ],
    ['another load', bol({ uniqueId: 'load-2', uploadOrigin: '001' }), false],
  ])('%s counts: %p', (_, doc, counts) => {
    expect(matches(billOfLadingFilter(unloading), doc)).toBe(counts);
  });

  it('asks "getUploadedDocs" with the carrier reference and the filter as sent', () => {
    // The codes are written out instead of taken from the reference tables, so a changed table
    // value fails here. Arrays are compared in order, with the trip's alternative first.
    expect(billOfLadingRequest(unloading, { refId: 'ref-9' })).toEqual({
      route: 'getUploadedDocs',
      data: {
        refId: 'ref-9',
        filter: {
          documentType: '003',
          $or: [
            {
              $and: [
                { uniqueId: 'trip-1' },
                { $or: [{ uploadOrigin: { $eq: '' } }, { uploadOrigin: { $eq: null } }] },
              ],
            },
            { uniqueId: 'load-1', uploadOrigin: '001' },
          ],
        },
      },
    });
  });

  it('a missing trip or load identifier does not widen the filter to other loads', () => {
    const tripless = baseLoad({ _id: undefined, trip: { status: 'unloading' } });
    // The round trip through JSON drops undefined members, as a request body would. Had the
    // missing load identifier been left undefined, only the origin condition would remain and
    // "load-7" would match; null survives and keeps the filter narrow.
    const filter = JSON.parse(JSON.stringify(billOfLadingFilter(tripless))) as DocumentFilter;
    expect(matches(filter, bol({ uniqueId: 'trip-7', uploadOrigin: '' }))).toBe(false);
    expect(matches(filter, bol({ uniqueId: 'load-7', uploadOrigin: '001' }))).toBe(false);
  });

  it("the documents dialog lists only the driver's own documents of the load", () => {
    const filter = loadDocumentsFilter(unloading, { _id: 'user-1' });
    expect(matches(filter, { createdBy: 'user-1', uniqueId: 'load-1', uploadOrigin: '001' })).toBe(
      true,
    );
    expect(matches(filter, { createdBy: 'user-1', uniqueId: 'trip-1', uploadOrigin: '' })).toBe(
      true,
    );
    expect(matches(filter, { createdBy: 'user-2', uniqueId: 'load-1', uploadOrigin: '001' })).toBe(
      false,
    );
    // The dialog lists every type of document, so the type condition of the bill-of-lading filter
    // must not slip in here.
    expect(filter).not.toHaveProperty('documentType');
  });

  it.each([
    [{ result: [{ _id: 'd1' }] }, 'present'],
    [{ result: [] }, 'missing'],
  ])('answer %j reads %p', (answer, outcome) => {
    // Only the number of documents counts; choosing the right ones is left to the filter.
    expect(billOfLadingOutcome(answer)).toBe(outcome);
  });
});

describe('the status step', () => {
  const delivery = deepFreeze(
    baseLoad({
      trip: {
        _id: 'trip-1',
        status: 'unloading',
        shipDate: at('2024-03-05T08:00'),
        deliveryDate: at('2024-03-06T08:00'),
        deliveryTime: '08:00 am',
        deliveryTime2: '08:45 am',
      },
    }),
  );
  // The load is unloading, so this writes deliveryDate: 4 March, one day before the ship date.
  const early = setStepDate(delivery, new Date(2024, 2, 4, 8, 0));
  // The assertion holds because unloading has a next status. The expected record comes from the
  // same function the decision uses, so the table below tests only the decision; the record's
  // content has its own case further down.
  const sent: StatusStepDecision = { kind: 'send', update: statusStepUpdate(delivery)! };
  const missing: StatusStepDecision = { kind: 'refused', message: BILL_OF_LADING_MISSING_MESSAGE };
  const beforeShip: StatusStepDecision = { kind: 'refused', message: DELIVERY_BEFORE_SHIP_MESSAGE };

  // The order of the checks shows in the row with both problems, where the missing bill of lading
  // is reported and the date is not. "notAsked" passes like "present", and a load with no step is
  // settled before either check.
  it.each<[string, Load, BillOfLadingOutcome | 'notAsked', StatusStepDecision]>([
    ['Delivery with a bill of lading on file', delivery, 'present', sent],
    ['Delivery whose bill of lading was asked for before the dialog', delivery, 'notAsked', sent],
    ['Delivery without a bill of lading', delivery, 'missing', missing],
    ['Delivery dated before the ship date', early, 'present', beforeShip],
    ['a missing bill of lading is told before the dates', early, 'missing', missing],
    [
      'a load with no step',
      baseLoad({ trip: { status: 'billed' } }),
      'present',
      { kind: 'noStep' },
    ],
  ])('%s', (_, load, billOfLading, decision) => {
    expect(decideStatusStep(load, billOfLading)).toEqual(decision);
  });

  it('the record sent is the copy with the next status and its wait time', () => {
    // The wait runs from "08:00 am" to "08:45 am", 45 minutes, and is added to the load although
    // no capture had written it.
    expect(decideStatusStep(delivery, 'present')).toEqual({
      kind: 'send',
      update: {
        ...delivery,
        trip: { ...delivery.trip, status: 'completed' },
        destinationWaitTime: 45,
      },
    });
  });

  it('the wait time follows the final date and times, also when the time was chosen first', () => {
    // iOS "Cancel" emptied the date, the time was chosen, then a date was set again.
    let load: Load = baseLoad({ trip: { status: 'loading', shipTime: '08:15 am', shipDate: '' } });
    load = setStepTime(load, '09:30 am');
    // With the date empty there is no day to measure on, so the wait is left undefined although
    // both times are known.
    expect(load.originWaitTime).toBeUndefined();
    load = setStepDate(load, new Date(2024, 2, 5, 8, 0));
    // Setting the date does not work out the wait; building the record does, from 08:15 to 09:30.
    // Without that second calculation the record would go out with no wait time.
    expect(statusStepUpdate(load)).toMatchObject({
      originWaitTime: 75,
      trip: { status: 'inTransit', shipTime: '08:15 am', shipTime2: '09:30 am' },
    });
  });
});

describe('confirmStop', () => {
  const shipDate = at('2024-03-05T08:00');
  // The stop carries its date and both times but no wait, so the 75 minutes expected below, from
  // 12:00 to 13:15, can only come from the confirm itself.
  const visited = deepFreeze(
    baseLoad({
      trip: { _id: 'trip-1', status: 'inTransit', shipDate, shipTime2: '09:00 am' },
      additionalStops: [
        {
          ...stopAt('A'),
          actualDate: at('2024-03-05T12:00'),
          actualTime: '12:00 pm',
          actualTime2: '01:15 pm',
        },
        stopAt('B'),
      ],
    }),
  );

  it('completes the stop, flags its index and leaves the trip status', () => {
    const outcome = confirmStop(visited, 0);
    // completeStop and addStopIndex belong to the record sent, not to the load; the hook strips
    // both before it keeps the copy. The trip stays inTransit because a stop's confirm does not
    // advance the status.
    expect(outcome).toEqual({
      kind: 'send',
      update: {
        ...visited,
        additionalStops: [
          { ...visited.additionalStops![0], status: 'completed', additionalStopWaitTime: 75 },
          visited.additionalStops![1],
        ],
        completeStop: true,
        addStopIndex: 0,
      },
    });
  });

  it('a visit dated before the ship date is refused and its date reset to now', () => {
    const now = new Date(Date.UTC(2024, 2, 7, 15, 0));
    const early = setStopDate(visited, 0, new Date(2024, 2, 4, 12, 0));
    const outcome = confirmStop(early, 0, now);
    // Only the date is replaced in the copy handed back; the two times stay, and the stop is not
    // completed.
    expect(outcome).toEqual({
      kind: 'refused',
      message: STOP_BEFORE_SHIP_MESSAGE,
      order: setStopDate(early, 0, now),
    });
    // The kind is tested first so that TypeScript lets order be read. For any other kind the
    // expression is false and the comparison fails.
    expect(outcome.kind === 'refused' && outcome.order.additionalStops?.[0].actualDate).toBe(
      '2024-03-07T15:00:00.000Z',
    );
    // The load passed in must be left as it was, without a "completed" status on its stop.
    expect(early.additionalStops?.[0].status).toBeUndefined();
  });
});
