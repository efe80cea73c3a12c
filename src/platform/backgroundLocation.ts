import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { type ReportingPermission, mayReportInBackground } from './backgroundLocationPermission';
import type { DevicePosition } from './location';
import { logger } from './logger';

export { type ReportingPermission, mayReportInBackground } from './backgroundLocationPermission';

/** The name under which the platform runs the position-report task. */
export const LOCATION_TASK_NAME = 'DRIVER_LOCATION';

/** One delivery of the platform's background location service: a batch of fixes, or an error. */
export interface LocationDelivery {
  locations: DevicePosition[];
  error: { code: string | number; message: string } | null;
}

export type LocationDeliveryHandler = (delivery: LocationDelivery) => Promise<void> | void;

/** Whether position reports run now, or whether this platform can run them at all. */
export type ReportingState = 'running' | 'stopped' | 'unavailable';

/** How the reports show on the phone: the colour of Android's sharing notification. */
export interface ReportingLook {
  notificationColor?: string;
}

export interface BackgroundLocation {
  /**
   * Registers the task body with the platform. Must run while the program loads, so that a
   * launch in the background finds the task.
   */
  defineLocationTask(handler: LocationDeliveryHandler): void;
  /**
   * Starts the background updates when the permission allows; resolves whether they were
   * started. Never rejects: a failure is logged and reported as false.
   */
  startReporting(permission: ReportingPermission, look?: ReportingLook): Promise<boolean>;
  /** Stops the background position updates if they run; never throws. */
  stopReporting(): Promise<void>;
  /** Whether the updates run; a platform that cannot tell counts as stopped. Never rejects. */
  reportingState(): Promise<ReportingState>;
}

function reportingOptions(os: string, look: ReportingLook = {}): Location.LocationTaskOptions {
  return {
    accuracy: Location.Accuracy.Balanced,
    distanceInterval: 2,
    timeInterval: 2000,
    showsBackgroundLocationIndicator: true,
    // Android runs background location only inside a foreground service with a notification.
    ...(os === 'android'
      ? {
          foregroundService: {
            notificationTitle: 'Velomi is sharing your location',
            notificationBody: 'Your dispatcher sees where you are to assign the closest load.',
            ...(look.notificationColor ? { notificationColor: look.notificationColor } : {}),
          },
        }
      : {}),
  };
}

export const backgroundLocation = {
  defineLocationTask(handler) {
    TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
      LOCATION_TASK_NAME,
      async ({ data, error }) => {
        await handler({
          locations: Array.isArray(data?.locations) ? data.locations : [],
          error: error ?? null,
        });
      },
    );
  },

  async startReporting(permission: ReportingPermission, look: ReportingLook = {}) {
    if (!mayReportInBackground(Platform.OS, permission)) return false;
    try {
      await Location.startLocationUpdatesAsync(
        LOCATION_TASK_NAME,
        reportingOptions(Platform.OS, look),
      );
      return true;
    } catch (error) {
      logger.warn('Could not start background location updates', error);
      return false;
    }
  },

  async stopReporting() {
    try {
      if (!TaskManager.isTaskDefined(LOCATION_TASK_NAME)) return;
      if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME)) {
        await Location.stopLocationUpdatesAsync(LOCATION_TASK_NAME);
      }
    } catch (error) {
      logger.warn('Could not stop background location updates', error);
    }
  },

  async reportingState() {
    try {
      if (!TaskManager.isTaskDefined(LOCATION_TASK_NAME)) return 'stopped';
      return (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME))
        ? 'running'
        : 'stopped';
    } catch (error) {
      logger.warn('Could not tell whether background location updates run', error);
      return 'stopped';
    }
  },
} satisfies BackgroundLocation;
