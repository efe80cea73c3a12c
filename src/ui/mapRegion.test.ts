import {
  DEFAULT_LATITUDE_DELTA,
  DEFAULT_LONGITUDE_DELTA,
  type MapLocation,
  drawableLocations,
  mapRegion,
  pinLabel,
  regionBounds,
} from './mapRegion';

const stop = (latitude: number, longitude: number, pin: number | string = 1): MapLocation => ({
  latLng: { latitude, longitude },
  title: `Stop ${pin}`,
  pin,
});

const defaults = { latitudeDelta: DEFAULT_LATITUDE_DELTA, longitudeDelta: DEFAULT_LONGITUDE_DELTA };

describe('mapRegion', () => {
  it.each([
    [
      'no entries, position known',
      [],
      { latitude: 41.9, longitude: -87.6 },
      { latitude: 41.9, longitude: -87.6, ...defaults },
    ],
    [
      'no entries, position still zero',
      [],
      { latitude: 0, longitude: 0 },
      { latitude: 20, longitude: -20, ...defaults },
    ],
    ['no entries, no position', [], undefined, { latitude: 20, longitude: -20, ...defaults }],
    [
      'no entries, only the latitude known',
      [],
      { latitude: 41.9, longitude: 0 },
      { latitude: 41.9, longitude: -20, ...defaults },
    ],
    [
      'one entry centres on the position, not the entry',
      [stop(40, -80)],
      { latitude: 35, longitude: -90 },
      { latitude: 35, longitude: -90, ...defaults },
    ],
    [
      'two entries',
      [stop(40, -80, 1), stop(42, -84, 2)],
      { latitude: 35, longitude: -90 },
      { latitude: 41, longitude: -82, latitudeDelta: 4, longitudeDelta: 6 },
    ],
    [
      'south of the equator and east of the prime meridian',
      [stop(-33.9, 18.4), stop(-26.2, 28.0), stop(-29.9, 31.0)],
      undefined,
      { latitude: -30.05, longitude: 24.7, latitudeDelta: 9.7, longitudeDelta: 14.6 },
    ],
    [
      'across the equator and the prime meridian',
      [stop(-1, -3), stop(2, 5)],
      undefined,
      { latitude: 0.5, longitude: 1, latitudeDelta: 5, longitudeDelta: 10 },
    ],
  ])('%s', (_case, locations, current, expected) => {
    const region = mapRegion(locations, current);
    for (const [key, value] of Object.entries(expected)) {
      expect(region[key as keyof typeof region]).toBeCloseTo(value, 9);
    }
  });
});

describe('drawableLocations', () => {
  it('drops entries without a numeric position and keeps the rest in order', () => {
    const broken = [
      stop(40, -80, 1),
      { latLng: { latitude: Number.NaN, longitude: 2 }, pin: 2 },
      { latLng: undefined, pin: 3 } as unknown as MapLocation,
      { latLng: { latitude: '41', longitude: -81 }, pin: 4 } as unknown as MapLocation,
      stop(42, -84, 5),
    ];
    expect(drawableLocations(broken).map((entry) => entry.pin)).toEqual([1, 5]);
    expect(drawableLocations(undefined)).toEqual([]);
  });
});

describe('pinLabel', () => {
  it.each([
    [stop(1, 1, 3), 1, ''],
    [stop(1, 1, 3), 2, '3'],
    [stop(1, 1, ''), 3, ''],
  ])('%o among %i pins reads %j', (location, count, expected) => {
    expect(pinLabel(location, count)).toBe(expected);
  });
});

it('regionBounds gives the corners of the region', () => {
  expect(
    regionBounds({ latitude: 41, longitude: -82, latitudeDelta: 4, longitudeDelta: 6 }),
  ).toEqual([
    [39, -85],
    [43, -79],
  ]);
});
