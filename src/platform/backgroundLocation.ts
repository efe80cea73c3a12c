import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { DevicePosition, LocationPermissionStatus, LocationScope } from './location';
import { logger } from './logger';

/** The name under which the platform runs the position-report task. */
export const LOCATION_TASK_NAME = 'DRIVER_LOCATION';

/** One delivery of the platform's background location service: a batch of fixes, or an error. */
export interface LocationDelivery {
  locations: DevicePosition[];
  error: { code: string | number; message: string } | null;
}

export type LocationDeliveryHandler = (delivery: LocationDelivery) => Promise<void> | void;

/** The location permission as the home screen holds it. */
export interface ReportingPermission {
  locationStatus: LocationPermissionStatus;
  scope: LocationScope;
}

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
}

/**
 * iOS keeps updates started in the foreground running in the background (under its location
 * indicator), so the permission to use the position while in use is enough there. Android
 * ends them with the app unless the driver allowed the position all the time.
 */
export function mayReportInBackground(
  os: string,
  { locationStatus, scope }: ReportingPermission,
): boolean {
  if (locationStatus === 'denied') return false;
  if (os === 'ios') return true;
  if (os === 'android') return scope === 'always';
  return false;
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
} satisfies BackgroundLocation;
