import * as Location from 'expo-location';
import { Alert, Platform } from 'react-native';

import { logger } from './logger';

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** When the app may read the position: only while in use, also in the background, or never. */
export type LocationScope = 'whenInUse' | 'always' | 'none';

export interface LocationPermission {
  status: LocationPermissionStatus;
  scope: LocationScope;
  /** Whether the system would still show its permission prompt. */
  canAskAgain: boolean;
}

/** One position fix, in the form the background reports send on. */
export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude?: number | null;
    accuracy?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** Time of the fix, in milliseconds since 1 January 1970. */
  timestamp: number;
  mocked?: boolean;
}

export interface PlaceName {
  street: string | null;
  city: string | null;
}

export interface DeviceLocation {
  /** Reads the location permission without asking. Rejects when the system cannot tell. */
  getPermission(): Promise<LocationPermission>;
  /** Asks for the location permission (and, on Android, for the background one on top). */
  requestPermission(): Promise<LocationPermission>;
  /** The phone's position at the coarse accuracy the map needs. Rejects when none is found. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Street and city of the first address found, or null when none is known. Never rejects. */
  reverseGeocode(coords: { latitude: number; longitude: number }): Promise<PlaceName | null>;
  /**
   * Shows the notice that explains why the position is collected, with one "OK" button and no
   * other way out; resolves when "OK" is pressed.
   */
  showDisclosure(message: string): Promise<void>;
}

type PermissionAnswer = Pick<
  Location.LocationPermissionResponse,
  'status' | 'granted' | 'canAskAgain' | 'ios'
>;

function plainStatus(status: unknown): LocationPermissionStatus {
  return status === 'granted' || status === 'undetermined' ? status : 'denied';
}

/**
 * The permission as one record. iOS reports its scope itself; Android has none to report, so
 * "always" there means the background permission has been granted too.
 */
export function describePermission(
  foreground: PermissionAnswer,
  background?: Pick<PermissionAnswer, 'granted'> | null,
): LocationPermission {
  const status = plainStatus(foreground.status);
  let scope: LocationScope = foreground.ios?.scope ?? 'none';
  if (!foreground.ios) {
    if (status !== 'granted') scope = 'none';
    else scope = background?.granted ? 'always' : 'whenInUse';
  }
  return { status, scope, canAskAgain: foreground.canAskAgain !== false };
}

// A phone without the background permission (or a build that does not declare it) still has
// the foreground one; the scope then simply is not "always".
async function readBackground() {
  try {
    return await Location.getBackgroundPermissionsAsync();
  } catch {
    return null;
  }
}

export const deviceLocation = {
  async getPermission() {
    const foreground = await Location.getForegroundPermissionsAsync();
    const background = Platform.OS === 'android' ? await readBackground() : null;
    return describePermission(foreground, background);
  },

  async requestPermission() {
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (Platform.OS !== 'android' || !foreground.granted) return describePermission(foreground);
    // Android grants background positions only in a second step, after the foreground one.
    let background = await readBackground();
    if (!background?.granted && background?.canAskAgain !== false) {
      try {
        background = await Location.requestBackgroundPermissionsAsync();
      } catch (error) {
        logger.warn('Could not ask for the background location permission', error);
      }
    }
    return describePermission(foreground, background);
  },

  async getCurrentPosition() {
    const accuracy = Platform.OS === 'ios' ? Location.Accuracy.Lowest : Location.Accuracy.Low;
    return Location.getCurrentPositionAsync({ accuracy });
  },

  async reverseGeocode({ latitude, longitude }) {
    try {
      const [first] = await Location.reverseGeocodeAsync({ latitude, longitude });
      return first ? { street: first.street ?? null, city: first.city ?? null } : null;
    } catch (error) {
      logger.warn('Could not look up the address of the position', error);
      return null;
    }
  },

  showDisclosure(message) {
    return new Promise<void>((resolve) => {
      Alert.alert('', message, [{ text: 'OK', onPress: () => resolve() }], {
        cancelable: false,
      });
    });
  },
} satisfies DeviceLocation;
