import type {
  DeviceLocation,
  DevicePosition,
  LocationPermission,
  LocationPermissionStatus,
} from './location';

export type {
  DeviceLocation,
  DevicePosition,
  LocationPermission,
  LocationPermissionStatus,
  LocationScope,
  PlaceName,
} from './location';

const GEOLOCATION_PERMISSION_DENIED = 1;

const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: 60_000,
  timeout: 20_000,
};

function geolocation(): Geolocation | undefined {
  return (globalThis as { navigator?: Navigator }).navigator?.geolocation;
}

// A browser offers the position only while the page is open, never in the background.
function permissionRecord(status: LocationPermissionStatus): LocationPermission {
  return {
    status,
    scope: status === 'granted' ? 'whenInUse' : 'none',
    canAskAgain: status !== 'denied',
  };
}

async function queryPermission(): Promise<LocationPermissionStatus | undefined> {
  const permissions = (globalThis as { navigator?: Navigator }).navigator?.permissions;
  if (typeof permissions?.query !== 'function') return undefined;
  try {
    const { state } = await permissions.query({ name: 'geolocation' });
    if (state === 'granted' || state === 'denied') return state;
    return 'undetermined';
  } catch {
    return undefined;
  }
}

function readPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('This browser cannot tell the position.'));
      return;
    }
    service.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          coords: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            altitude: coords.altitude,
            accuracy: coords.accuracy,
            altitudeAccuracy: coords.altitudeAccuracy,
            heading: coords.heading,
            speed: coords.speed,
          },
          timestamp,
        }),
      (failure) =>
        reject(Object.assign(new Error(failure.message || 'No position'), { code: failure.code })),
      POSITION_OPTIONS,
    );
  });
}

export const deviceLocation = {
  async getPermission() {
    if (!geolocation()) return permissionRecord('denied');
    return permissionRecord((await queryPermission()) ?? 'undetermined');
  },

  // Browsers have no separate prompt: asking for a position is what asks for the permission.
  async requestPermission() {
    if (!geolocation()) return permissionRecord('denied');
    try {
      await readPosition();
      return permissionRecord('granted');
    } catch (failure) {
      if ((failure as { code?: unknown }).code === GEOLOCATION_PERMISSION_DENIED) {
        return permissionRecord('denied');
      }
      return permissionRecord((await queryPermission()) ?? 'undetermined');
    }
  },

  getCurrentPosition: readPosition,

  // Street names would need an outside geocoding service; the page asks none.
  async reverseGeocode(_coords: { latitude: number; longitude: number }) {
    return null;
  },

  // The notice is about background collection, which a browser never does.
  async showDisclosure(_message: string) {},
} satisfies DeviceLocation;
