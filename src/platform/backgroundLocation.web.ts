import type {
  BackgroundLocation,
  LocationDeliveryHandler,
  ReportingPermission,
} from './backgroundLocation';

export type {
  BackgroundLocation,
  LocationDelivery,
  LocationDeliveryHandler,
  ReportingPermission,
  ReportingState,
} from './backgroundLocation';

export const LOCATION_TASK_NAME = 'DRIVER_LOCATION';

// Browsers offer no background location: there is no task to run, nothing to start or stop.
export const backgroundLocation = {
  defineLocationTask(_handler: LocationDeliveryHandler) {},
  async startReporting(_permission: ReportingPermission) {
    return false;
  },
  async stopReporting() {},
  async reportingState() {
    return 'unavailable' as const;
  },
} satisfies BackgroundLocation;
