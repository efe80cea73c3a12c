import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

/** The name under which the platform runs the position-report task. */
export const LOCATION_TASK_NAME = 'DRIVER_LOCATION';

export interface BackgroundLocation {
  /** Stops the background position updates if they run; never throws. */
  stopReporting(): Promise<void>;
}

export const backgroundLocation = {
  async stopReporting() {
    try {
      if (!TaskManager.isTaskDefined(LOCATION_TASK_NAME)) return;
      if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME)) {
        await Location.stopLocationUpdatesAsync(LOCATION_TASK_NAME);
      }
    } catch (error) {
      console.warn('Could not stop background location updates', error);
    }
  },
} satisfies BackgroundLocation;
