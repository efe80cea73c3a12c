/*
 * A browser has no geofencing and runs nothing once the page is closed: while the page is open
 * it follows the position, and the app's own rules decide when a region is entered or left.
 */
import type { Geofence, GeofenceReportHandler } from './geofence';

export type { Geofence, GeofenceRegion, GeofenceReport, GeofenceReportHandler } from './geofence';

// A position as fresh as the phone's own geofencing would use; a cached one could be an hour
// away from where the truck is now.
const WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 10_000 };

let watchId: number | null = null;

function geolocation(): Geolocation | undefined {
  return (globalThis as { navigator?: Navigator }).navigator?.geolocation;
}

function stopWatching() {
  if (watchId !== null) geolocation()?.clearWatch(watchId);
  watchId = null;
}

export const geofence = {
  defineTask() {},

  async watch(regions, onReport: GeofenceReportHandler) {
    stopWatching();
    const service = geolocation();
    if (regions.length === 0 || typeof service?.watchPosition !== 'function') return false;
    watchId = service.watchPosition(
      ({ coords, timestamp }) =>
        void onReport({
          kind: 'position',
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
          at: timestamp,
        }),
      // A refused or unavailable position leaves the regions as they were: nothing is offered.
      () => undefined,
      WATCH_OPTIONS,
    );
    return true;
  },

  async stop() {
    stopWatching();
  },
} satisfies Geofence;
