import type { LocationPermissionStatus } from './location';
import type { LocationPermissionWatch } from './locationPermissionWatch';
import { logger } from './logger';

export type { LocationPermissionWatch, PermissionWatch } from './locationPermissionWatch';

function statusOf(state: PermissionState): LocationPermissionStatus {
  return state === 'granted' || state === 'denied' ? state : 'undetermined';
}

// The browser reports its site permission and each change the driver makes to it, from its
// prompt or its site settings.
export const locationPermissionWatch = {
  watch(listener: (status: LocationPermissionStatus) => void) {
    let removed = false;
    let stopListening = () => undefined as void;
    const permissions = (globalThis as { navigator?: Navigator }).navigator?.permissions;
    if (typeof permissions?.query !== 'function') return { remove() {} };
    permissions.query({ name: 'geolocation' }).then(
      (status) => {
        if (removed) return;
        const onChange = () => listener(statusOf(status.state));
        status.addEventListener('change', onChange);
        stopListening = () => status.removeEventListener('change', onChange);
        onChange();
      },
      (error: unknown) => logger.warn('Could not read the location permission', error),
    );
    return {
      remove() {
        removed = true;
        stopListening();
      },
    };
  },
} satisfies LocationPermissionWatch;
