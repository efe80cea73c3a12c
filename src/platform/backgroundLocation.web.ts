import type { BackgroundLocation } from './backgroundLocation';

export const LOCATION_TASK_NAME = 'DRIVER_LOCATION';

// Browsers offer no background location: there is never anything to stop.
export const backgroundLocation = {
  async stopReporting() {},
} satisfies BackgroundLocation;
