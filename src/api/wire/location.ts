import { Type } from 'typebox';

import { checkingOnly, nullable, optionalOnWire, text } from './build';

/** The last instant a JavaScript date can hold, in milliseconds since the epoch. */
const LAST_DATE_MS = 8.64e15;

const reading = () => Type.Optional(nullable(Type.Number()));

export const LocationCoords = Type.Object(
  {
    latitude: Type.Number({ minimum: -90, maximum: 90 }),
    longitude: Type.Number({ minimum: -180, maximum: 180 }),
    altitude: reading(),
    accuracy: reading(),
    altitudeAccuracy: reading(),
    heading: reading(),
    speed: reading(),
  },
  { additionalProperties: true },
);

/** One position record of the platform's location service, as the phone reports it. */
export const LocationReport = checkingOnly(
  Type.Object(
    {
      // Only the position itself is checked; the readings around it are stored as they come.
      coords: checkingOnly(LocationCoords, ['latitude', 'longitude']),
      // Bounded to the instants a date can hold, so that what is stored reads back as a time.
      timestamp: optionalOnWire(
        Type.Number({
          minimum: 0,
          maximum: LAST_DATE_MS,
          description: 'Milliseconds since the Unix epoch.',
        }),
      ),
      mocked: Type.Optional(Type.Boolean()),
    },
    { additionalProperties: true },
  ),
  ['coords', 'timestamp', 'mocked'],
);

export const DriverLocationRequest = Type.Object(
  { locations: LocationReport, id: Type.Optional(text()) },
  { additionalProperties: false },
);

/* ---------------------------------------------------------------- geocoding */

export const CoordinatesRequest = Type.Object(
  { locations: Type.Array(text(300), { maxItems: 50 }) },
  { additionalProperties: false },
);

export const GeocodeResult = Type.Object(
  {
    formatted_address: text(),
    geometry: Type.Object(
      {
        location: Type.Object(
          { lat: Type.Number(), lng: Type.Number() },
          { additionalProperties: false },
        ),
        location_type: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    address_components: Type.Optional(
      Type.Array(
        Type.Object({
          long_name: Type.String(),
          short_name: Type.String(),
          types: Type.Array(Type.String()),
        }),
      ),
    ),
    types: Type.Optional(Type.Array(Type.String())),
  },
  { additionalProperties: true },
);

/** One answer in the Google Geocoding answer form. */
export const GeocodeAnswer = Type.Object(
  {
    results: Type.Array(GeocodeResult, { maxItems: 1 }),
    status: text(200, { description: '"OK", or "ZERO_RESULTS" for an unknown place.' }),
  },
  { additionalProperties: false },
);

export const CoordinatesAnswer = Type.Object(
  { coordinates: Type.Array(GeocodeAnswer, { maxItems: 50 }) },
  { additionalProperties: false },
);
