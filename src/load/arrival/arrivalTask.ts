import { geofence } from '../../platform/geofence';
import { reportArrival } from './arrivalWatch';

/**
 * Registers the region task; called while the program loads, since the platform may start the
 * app in the background only to deliver a crossing.
 */
export function registerArrivalTask(): void {
  geofence.defineTask(reportArrival);
}
