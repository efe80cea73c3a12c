import * as Location from 'expo-location';

import { GEOFENCE_TASK_NAME, crossingOf, geofence } from './geofence';

const ENTER = Location.GeofencingEventType.Enter;
const EXIT = Location.GeofencingEventType.Exit;

describe('the phone geofence', () => {
  it('registers each region as an inner circle for entering and an outer one for leaving', async () => {
    const region = {
      id: 'L1|checkIn',
      latitude: 41.5,
      longitude: -88.1,
      enterRadius: 500,
      leaveRadius: 600,
    };
    await expect(geofence.watch([region], jest.fn())).resolves.toBe(true);
    expect(Location.startGeofencingAsync).toHaveBeenCalledWith(GEOFENCE_TASK_NAME, [
      expect.objectContaining({
        identifier: 'L1|checkIn|enter',
        radius: 500,
        notifyOnEnter: true,
        notifyOnExit: false,
      }),
      expect.objectContaining({
        identifier: 'L1|checkIn|leave',
        radius: 600,
        notifyOnEnter: false,
        notifyOnExit: true,
      }),
    ]);
  });

  it.each([
    [ENTER, 'L1|checkIn|enter', { regionId: 'L1|checkIn', entered: true }],
    [EXIT, 'L1|checkIn|leave', { regionId: 'L1|checkIn', entered: false }],
    // Leaving the inner circle or entering the outer one says nothing: the edge is between them.
    [EXIT, 'L1|checkIn|enter', null],
    [ENTER, 'L1|checkIn|leave', null],
    [ENTER, undefined, null],
  ])('%s on %s', (eventType, identifier, expected) => {
    const report = crossingOf(eventType, identifier, 7);
    expect(report).toEqual(expected ? { kind: 'crossed', at: 7, ...expected } : null);
  });
});
