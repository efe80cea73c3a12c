import type { GeocodeAnswer, Load } from '../../api/types';
import { additionalStop, assignedLoad, driverUser } from '../../test/fixtures';
import type { MapLocation } from '../../ui/mapRegion';
import {
  UNKNOWN_POSITION,
  activeLoadsRequest,
  cardUser,
  loadAddresses,
  markersFromGeocoding,
  needsDisclosure,
  positionTitle,
  shownMarkers,
  summaryRequest,
  withDriverMarker,
} from './homeRules';

const place = (lat: number, lng: number, formatted_address: string): GeocodeAnswer => ({
  status: 'OK',
  results: [{ formatted_address, geometry: { location: { lat, lng } } }],
});

const joliet = place(41.52, -88.08, 'Joliet, IL 60432, USA');
const toledo = place(41.65, -83.54, 'Toledo, OH 43604, USA');
const driverAt = { latitude: 41.88, longitude: -87.63, title: 'W Madison St, Chicago ' };

describe('loadAddresses', () => {
  it('lists origin, each stop with its state, then destination, in route order', () => {
    const load: Load = {
      ...assignedLoad,
      additionalStops: [
        { ...additionalStop, state: 'Indiana' },
        { city: 'Fort Wayne', state: 'IN', stateId: 'XX', zip: '46802' },
      ],
    };
    expect(loadAddresses(load)).toEqual([
      'Joliet, IL, 60432',
      'Gary, Indiana, 46402',
      'Fort Wayne, IN, 46802',
      'Toledo, OH, 43604',
    ]);
  });

  it.each<[string, Load, string[]]>([
    [
      'a load without stops',
      { ...assignedLoad, additionalStops: undefined },
      ['Joliet, IL, 60432', 'Toledo, OH, 43604'],
    ],
    [
      'missing parts',
      { originCity: 'Joliet', destinationZip: '43604' },
      ['Joliet, , ', ', , 43604'],
    ],
  ])('handles %s', (_, load, addresses) => {
    expect(loadAddresses(load)).toEqual(addresses);
  });
});

describe('markersFromGeocoding', () => {
  const answer = { coordinates: [joliet, toledo] };

  it('numbers the places in order, after the driver once the position is known', () => {
    expect(markersFromGeocoding(driverAt, answer)).toEqual([
      { latLng: { latitude: 41.88, longitude: -87.63 }, title: driverAt.title, pin: '' },
      { latLng: { latitude: 41.52, longitude: -88.08 }, title: 'Joliet, IL 60432, USA', pin: 1 },
      { latLng: { latitude: 41.65, longitude: -83.54 }, title: 'Toledo, OH 43604, USA', pin: 2 },
    ]);
  });

  it('adds no driver marker while the noted latitude is still 0', () => {
    expect(markersFromGeocoding(UNKNOWN_POSITION, answer)?.map((marker) => marker.pin)).toEqual([
      1, 2,
    ]);
  });

  it.each<[string, unknown]>([
    ['an error body', { error: 'Geocoding is down' }],
    ['a bare text', '<html>Bad gateway</html>'],
    ['no coordinates', {}],
    [
      'an address without results',
      { coordinates: [joliet, { status: 'ZERO_RESULTS', results: [] }] },
    ],
    ['a result without a location', { coordinates: [{ results: [{ formatted_address: 'x' }] }] }],
    ['a missing answer entry', { coordinates: [joliet, null] }],
  ])('places nothing for %s', (_, body) => {
    expect(markersFromGeocoding(driverAt, body)).toBeNull();
  });
});

describe('withDriverMarker', () => {
  const stop: MapLocation = { latLng: { latitude: 41.5, longitude: -88 }, title: 'Joliet', pin: 1 };
  const driver = { ...driverAt, latitude: 40 };

  it.each<[string, MapLocation[], (number | string)[]]>([
    ['an empty map', [], ['']],
    ['a map of the load only', [stop], ['', 1]],
  ])('puts the driver in front of %s', (_, shown, pins) => {
    const result = withDriverMarker(shown, driver);
    expect(result.map((marker) => marker.pin)).toEqual(pins);
    expect(result[0]).toEqual({
      latLng: { latitude: 40, longitude: -87.63 },
      title: driver.title,
      pin: '',
    });
  });

  it('leaves an existing driver marker unchanged', () => {
    const shown: MapLocation[] = [
      { latLng: { latitude: 1, longitude: 2 }, title: 'old', pin: '' },
      stop,
    ];
    expect(withDriverMarker(shown, driver)).toBe(shown);
  });
});

describe('shownMarkers', () => {
  const driver: MapLocation = {
    latLng: { latitude: 41.88, longitude: -87.63 },
    title: 'me',
    pin: '',
  };
  const stop: MapLocation = { latLng: { latitude: 41.5, longitude: -88 }, title: 'Joliet', pin: 1 };

  it.each<[string, Load | undefined, MapLocation[], MapLocation[]]>([
    ['a load on the card keeps its stops', assignedLoad, [driver, stop], [driver, stop]],
    ['an emptied card drops the stops, not the driver', {} as Load, [driver, stop], [driver]],
    ['no load and no position leave the map empty', undefined, [stop], []],
    ['no load, only the driver', undefined, [driver], [driver]],
  ])('%s', (_, load, shown, drawn) => {
    expect(shownMarkers(shown, load)).toEqual(drawn);
  });
});

describe('positionTitle', () => {
  it.each([
    [{ street: 'W Madison St', city: 'Chicago' }, 'W Madison St, Chicago '],
    [{ street: null, city: 'Chicago' }, 'Chicago '],
    [{ street: 'W Madison St', city: null }, 'W Madison St '],
    [{ street: null, city: null }, 'Your position'],
    [null, 'Your position'],
  ])('names %j as %j', (found, title) => {
    expect(positionTitle(found)).toBe(title);
  });
});

describe('needsDisclosure', () => {
  it.each([
    ['undetermined', true, true],
    ['denied', true, true],
    ['denied', false, false],
    ['granted', true, false],
  ] as const)('%s, may ask again %s: %s', (status, canAskAgain, shown) => {
    expect(needsDisclosure({ status, canAskAgain, scope: 'none' })).toBe(shown);
  });
});

describe('requests and the card user', () => {
  it('asks for the loads of the user and driver', () => {
    expect(activeLoadsRequest(driverUser)).toEqual({
      route: 'activeLoads',
      data: { refId: 'tenant-northline', id: '64f1c2a9e4b0a1d2c3e4f777' },
    });
  });

  it.each([
    ['ownerOperator', { route: 'getSummary', data: { id: '64f1c2a9e4b0a1d2c3e4f777' } }],
    ['companyDriver', null],
    ['contractorDriver', null],
  ] as const)('asks a %s summary: %j', (driverType, request) => {
    expect(summaryRequest({ ...driverUser, driver: { ...driverUser.driver, driverType } })).toEqual(
      request,
    );
  });

  it('hands the card only what it needs of the user', () => {
    expect(cardUser(driverUser)).toEqual({
      _id: driverUser._id,
      refId: driverUser.refId,
      name: driverUser.name,
      tenant: { allDocumentTypeUpload: false },
    });
  });
});
