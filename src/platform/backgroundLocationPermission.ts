import type { LocationPermissionStatus, LocationScope } from './location';

/** The location permission as the home screen holds it. */
export interface ReportingPermission {
  locationStatus: LocationPermissionStatus;
  scope: LocationScope;
}

/**
 * iOS keeps updates started in the foreground running in the background (under its location
 * indicator), so the permission to use the position while in use is enough there. Android
 * ends them with the app unless the driver allowed the position all the time. A browser runs
 * nothing in the background.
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
