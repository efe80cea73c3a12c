import type { LocationPermissionStatus } from './location';

export interface PermissionWatch {
  remove(): void;
}

export interface LocationPermissionWatch {
  /**
   * Calls `listener` with the location permission as the system reports it, now and on each
   * change, until the watch is removed. Where the system reports nothing, it never calls.
   */
  watch(listener: (status: LocationPermissionStatus) => void): PermissionWatch;
}

// Phones announce no permission change: the app reads it again when it comes back to the
// foreground, which is where the driver returns from the system settings.
export const locationPermissionWatch = {
  watch(_listener: (status: LocationPermissionStatus) => void) {
    return { remove() {} };
  },
} satisfies LocationPermissionWatch;
