import type { Load } from '../../api/types';
import type { GeofenceRegion, GeofenceReport } from '../../platform/geofence';
import {
  DEFAULT_ARRIVAL_RADIUS_METERS,
  OUTSIDE,
  type RegionState,
  arrivalRadius,
  followReport,
  offerText,
  watchPlan,
  watchedStop,
  withEntryTime,
} from './arrivalRules';

const load = (status: string, stops: ('completed' | 'pending')[] = []): Load => ({
  _id: 'L1',
  trip: { _id: 'T1', status: status as never },
  origin: { name: 'ACME Warehouse' },
  destination: { name: 'Harbor Foods DC' },
  additionalStops: stops.map((state, index) => ({
    customerName: `Stop Co ${index + 1}`,
    status: state === 'completed' ? 'completed' : undefined,
  })),
});

describe('the place watched and the step it offers, by status', () => {
  it.each([
    ['assigned', [], 'L1|checkIn', 0, 'You are at ACME Warehouse. Check In?'],
    ['loading', [], null, null, null],
    ['inTransit', [], 'L1|arrival', 1, 'You are at Harbor Foods DC. Arrival?'],
    ['inTransit', ['pending', 'pending'], 'L1|stop0', 1, 'You are at Stop Co 1. Stop 1?'],
    ['inTransit', ['completed', 'pending'], 'L1|stop1', 2, 'You are at Stop Co 2. Stop 2?'],
    [
      'inTransit',
      ['completed', 'completed'],
      'L1|arrival',
      3,
      'You are at Harbor Foods DC. Arrival?',
    ],
    ['unloading', [], null, null, null],
    ['completed', [], null, null, null],
    ['preassigned', [], null, null, null],
    ['cancelled', [], null, null, null],
  ] as const)('%s with stops %j', (status, stops, key, placeIndex, text) => {
    const stop = watchedStop(load(status, [...stops]));
    expect(stop?.key ?? null).toBe(key);
    expect(stop?.placeIndex ?? null).toBe(placeIndex);
    expect(stop ? offerText(stop) : null).toBe(text);
  });

  it('watches nothing for an empty card', () => {
    expect(watchedStop({})).toBeNull();
    expect(watchedStop(undefined)).toBeNull();
  });
});

const PICKUP = { latitude: 41.5, longitude: -88.1 };
const region: GeofenceRegion = {
  id: 'L1|checkIn',
  ...PICKUP,
  enterRadius: 500,
  leaveRadius: 600,
};
/** A fix `metres` north of the pickup (a degree of latitude is about 111.2 km). */
const fixAt = (metres: number, at: number, accuracy: number | null = 10): GeofenceReport => ({
  kind: 'position',
  latitude: PICKUP.latitude + metres / 111_195,
  longitude: PICKUP.longitude,
  accuracy,
  at,
});

describe('inside or not, with room at the edge', () => {
  const replay = (reports: GeofenceReport[], start: RegionState = OUTSIDE) => {
    const states = [start];
    for (const report of reports) states.push(followReport(states.at(-1)!, region, report));
    return states.slice(1).map((state) => (state.inside ? `in@${state.enteredAt}` : 'out'));
  };

  it.each([
    ['far away, then inside', [2000, 450], ['out', 'in@2']],
    // Wandering between 480 and 560 m: entered once, never left, so offered once.
    ['jitter across the edge', [480, 560, 490, 590, 470], ['in@1', 'in@1', 'in@1', 'in@1', 'in@1']],
    ['leaves only past the outer circle', [400, 599, 601, 550], ['in@1', 'in@1', 'out', 'out']],
    ['enters again after leaving', [400, 700, 300], ['in@1', 'out', 'in@3']],
  ])('%s', (_name, distances, expected) => {
    expect(replay(distances.map((metres, index) => fixAt(metres, index + 1)))).toEqual(expected);
  });

  it('passes over a fix coarser than the region', () => {
    expect(replay([fixAt(100, 1, 900), fixAt(100, 2, 30)])).toEqual(['out', 'in@2']);
  });

  it('follows the crossings a phone reports, for its own region only', () => {
    const crossed = (regionId: string, entered: boolean, at: number): GeofenceReport => ({
      kind: 'crossed',
      regionId,
      entered,
      at,
    });
    expect(
      replay([
        crossed('L1|checkIn', true, 5),
        crossed('L1|checkIn', true, 9),
        crossed('other', false, 10),
        crossed('L1|checkIn', false, 11),
      ]),
    ).toEqual(['in@5', 'in@5', 'in@5', 'out']);
  });

  it('starts outside for a region other than the one it was inside', () => {
    const insideOld: RegionState = { regionId: 'L1|stop0', inside: true, enteredAt: 1 };
    expect(followReport(insideOld, region, fixAt(2000, 2))).toEqual({
      regionId: 'L1|checkIn',
      inside: false,
    });
  });
});

describe('when a region is watched, and when it is cleared', () => {
  const places = [PICKUP, { latitude: 41.6, longitude: -83.5 }];
  const facts = {
    signedIn: true,
    sharing: true as boolean | null,
    load: load('assigned'),
    places,
    placeCount: 2,
    radius: 500,
  };

  it('watches the pickup for Check In, leaving only past 1.2 times the radius', () => {
    expect(watchPlan(facts)).toEqual({
      kind: 'watch',
      stop: expect.objectContaining({ key: 'L1|checkIn' }),
      region: { id: 'L1|checkIn', ...PICKUP, enterRadius: 500, leaveRadius: 600 },
    });
  });

  it.each([
    ['signed out', { signedIn: false }, 'signedOut'],
    ['location sharing off', { sharing: false }, 'sharingOff'],
    ['sharing not yet known', { sharing: null }, 'sharingOff'],
    ['delivered', { load: load('completed') }, 'noArrivalDue'],
    ['no load', { load: {} }, 'noArrivalDue'],
    ['Pick Up due', { load: load('loading') }, 'noArrivalDue'],
    ['places not yet on the map', { places: [] }, 'notPlaced'],
    ["the map still shows another load's places", { placeCount: 3 }, 'notPlaced'],
  ])('clears when %s', (_name, change, reason) => {
    expect(watchPlan({ ...facts, ...change })).toEqual({ kind: 'clear', reason });
  });
});

describe('the radius setting', () => {
  it.each([
    [undefined, DEFAULT_ARRIVAL_RADIUS_METERS],
    ['', DEFAULT_ARRIVAL_RADIUS_METERS],
    ['250', 250],
    [' 800 ', 800],
    ['five hundred', DEFAULT_ARRIVAL_RADIUS_METERS],
    ['5', DEFAULT_ARRIVAL_RADIUS_METERS],
    ['90000', DEFAULT_ARRIVAL_RADIUS_METERS],
  ])('%j gives %d m', (setting, radius) => {
    expect(arrivalRadius(setting)).toBe(radius);
  });
});

describe('the entry time written into the step', () => {
  const at = new Date(2024, 2, 5, 8, 22); // 08:22 local

  it('sets the Check In date and the quarter hour the entry falls in', () => {
    const trip = withEntryTime(load('assigned'), { kind: 'status', status: 'assigned' }, at).trip;
    expect(trip).toMatchObject({ shipDate: at.toISOString(), shipTime: '08:15 am' });
  });

  it("sets a stop's date and first time, leaving the second to the driver", () => {
    const picked: Load = {
      ...load('inTransit', ['pending']),
      trip: {
        status: 'inTransit',
        shipDate: new Date(2024, 2, 5, 6).toISOString(),
        shipTime2: '07:00 am',
      },
    };
    const stop = withEntryTime(picked, { kind: 'stop', stopIndex: 0 }, at).additionalStops![0];
    expect(stop).toMatchObject({
      actualDate: at.toISOString(),
      actualTime: '08:15 am',
      actualTime2: '',
    });
  });

  it('leaves the time empty when the entry is clocked before the step ahead of it', () => {
    const pickedUpLate: Load = {
      ...load('inTransit'),
      trip: { status: 'inTransit', shipDate: at.toISOString(), shipTime2: '09:00 am' },
    };
    const trip = withEntryTime(pickedUpLate, { kind: 'status', status: 'inTransit' }, at).trip;
    expect(trip?.deliveryDate).toBe(at.toISOString());
    expect(trip?.deliveryTime).toBeUndefined();
  });
});
