import { Type } from 'typebox';

import { TRIP_STATUSES } from '../vocabulary';
import {
  alsoAccepting,
  checkingOnly,
  isoDate,
  oneOfTypes,
  requiredOnWire,
  text,
  timeSlot,
} from './build';
import { PagingOptions } from './common';
import { DocumentFilter } from './documents';

export const TripStatus = Type.Enum(TRIP_STATUSES);

// The phone may send an emptied date or time as null; the service stores the empty text.
const stepDate = () => Type.Optional(alsoAccepting(isoDate(40), 'null'));
const stepTime = () => Type.Optional(alsoAccepting(timeSlot(12), 'null'));
const minutes = (description: string) =>
  Type.Optional(alsoAccepting(Type.Number({ description }), 'null'));
// Free members of the back office's records: sent to the phone, never checked.
const free = () => Type.Optional(Type.String());
const textOrNumber = () => Type.Optional(oneOfTypes(['string', 'number']));

export const Trip = Type.Object(
  {
    _id: Type.Optional(text()),
    status: Type.Optional(TripStatus),
    shipDate: stepDate(),
    shipTime: stepTime(),
    shipTime2: stepTime(),
    deliveryDate: stepDate(),
    deliveryTime: stepTime(),
    deliveryTime2: stepTime(),
  },
  { additionalProperties: true },
);

export const Place = Type.Object(
  {
    name: free(),
    city: free(),
    stateId: free(),
    zip: free(),
    avgWaitTime: Type.Optional(Type.Number({ description: 'Minutes.' })),
  },
  { additionalProperties: true },
);

export const NamedRecord = Type.Object({ name: free() }, { additionalProperties: true });

export const AdditionalStop = Type.Object(
  {
    customerName: free(),
    address: free(),
    city: free(),
    zip: free(),
    stateId: free(),
    state: free(),
    status: Type.Optional(
      alsoAccepting(
        text(20, { description: '"completed" once done; anything else is pending.' }),
        'null',
      ),
    ),
    actualDate: stepDate(),
    actualTime: stepTime(),
    actualTime2: stepTime(),
    additionalStopWaitTime: minutes('Minutes.'),
    earliestDate: free(),
    earliestTime: free(),
    latestDate: free(),
    latestTime: free(),
    avgWaitTime: Type.Optional(Type.Number()),
  },
  { additionalProperties: true },
);

export const Load = Type.Object(
  {
    _id: Type.Optional(text()),
    orderNumber: textOrNumber(),
    trip: Type.Optional(Trip),
    origin: Type.Optional(Place),
    destination: Type.Optional(Place),
    originAddress: free(),
    originCity: free(),
    originStateId: free(),
    originZip: free(),
    destinationAddress: free(),
    destinationCity: free(),
    destinationStateId: free(),
    destinationZip: free(),
    originShipDate: free(),
    originShipTime: free(),
    originShipTimeTo: free(),
    destinationShipDate: free(),
    destinationShipTime: free(),
    destinationShipTimeTo: free(),
    additionalStops: Type.Optional(Type.Array(AdditionalStop, { maxItems: 50 })),
    originWaitTime: minutes('Minutes from Check In to Pick Up.'),
    destinationWaitTime: minutes('Minutes from Arrival to Delivery.'),
    trailerType: Type.Optional(NamedRecord),
    requiredEquipment: Type.Optional(NamedRecord),
    commodity: textOrNumber(),
    equipmentWeight: textOrNumber(),
    pieces: textOrNumber(),
    temperature: textOrNumber(),
    notes: textOrNumber(),
    createdOn: Type.Optional(isoDate()),
  },
  { additionalProperties: true },
);

/**
 * Body of "/updateLoad": the load with the driver's changes. The service applies only the
 * trip's status, dates and times, the wait times and one stop's results, so only those are
 * checked; the rest of the posted load is ignored.
 */
export const UpdateLoadRequest = checkingOnly(
  Type.Object(
    {
      ...Load.properties,
      _id: requiredOnWire(text()),
      additionalStops: Type.Optional(
        Type.Array(
          checkingOnly(AdditionalStop, [
            'status',
            'actualDate',
            'actualTime',
            'actualTime2',
            'additionalStopWaitTime',
          ]),
          { maxItems: 50 },
        ),
      ),
      completeStop: Type.Optional(
        Type.Boolean({
          description: 'Set when the update records the results of one additional stop.',
        }),
      ),
      addStopIndex: Type.Optional(
        Type.Integer({ description: 'Index in `additionalStops` of the stop recorded.' }),
      ),
    },
    { additionalProperties: true },
  ),
  [
    '_id',
    'trip',
    'additionalStops',
    'originWaitTime',
    'destinationWaitTime',
    'completeStop',
    'addStopIndex',
  ],
);

const loads = Type.Array(Load, { maxItems: 1000 });

export const ActiveLoadsAnswer = Type.Object(
  { assigned: loads, preassigned: loads },
  { additionalProperties: false },
);

export const CompletedLoadsAnswer = Type.Object(
  {
    result: loads,
    result1: Type.Integer({ description: 'Total number of completed loads.' }),
  },
  { additionalProperties: false },
);

/* ------------------------------------------------------------ getData routes */

export const ActiveLoadsData = Type.Object(
  { refId: Type.Optional(text()), id: Type.Optional(text()) },
  { additionalProperties: false },
);

export const CompletedLoadsData = Type.Object(
  {
    refId: Type.Optional(text()),
    id: Type.Optional(text()),
    options: Type.Optional(PagingOptions),
  },
  { additionalProperties: false },
);

export const UploadedDocsData = Type.Object(
  { filter: Type.Optional(DocumentFilter), refId: Type.Optional(text()) },
  { additionalProperties: false },
);
