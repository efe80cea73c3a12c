import type { BackgroundLocation } from './backgroundLocation';

export type {
  BackgroundLocation,
  LocationDelivery,
  LocationDeliveryHandler,
  ReportingPermission,
} from './backgroundLocation';

export const LOCATION_TASK_NAME = 'DRIVER_LOCATION';

// Browsers offer no background location: there is no task to run, nothing to start or stop.
export const backgroundLocation = {
  defineLocationTask() {},
  async startReporting() {
    return false;
  },
  async stopReporting() {},
} satisfies BackgroundLocation;
