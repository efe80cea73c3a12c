/*
 * The one-line tracking status under the home map: whether the dispatcher gets the driver's
 * position, and what to do when not. It follows from the location permission, whether the
 * background reports run, and the record of the last report.
 */
import type { ReportingState } from '../../platform/backgroundLocation';
import {
  type ReportingPermission,
  mayReportInBackground,
} from '../../platform/backgroundLocationPermission';
import type { LastReport } from '../../platform/backgroundLocationRecord';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * How long without a report counts as paused. A truck parked for fuel or a half-hour break
 * sends no fix (the reports follow movement), so a shorter wait would call every stop paused;
 * a position older than this no longer helps the dispatcher place a load.
 */
export const PAUSED_AFTER_MS = HOUR;

export interface TrackingFacts {
  /** The platform the app runs on ("ios", "android", "web"). */
  os: string;
  permission: ReportingPermission;
  reporting: ReportingState;
  lastReport: LastReport | null;
}

/**
 * "on" and "paused" describe running reports; "off" needs the driver to allow the location
 * (the line offers the settings); "browser" is the web build, which sends no reports itself.
 */
export type TrackingLineKind = 'on' | 'paused' | 'off' | 'browser';

export interface TrackingLine {
  kind: TrackingLineKind;
  text: string;
}

export const SHARING_OFF = "Location sharing off: allow location 'Always' in Settings";
export const BROWSER_ALLOWED = 'Location allowed in this browser; the phone app sends the reports';
export const FIRST_REPORT_AWAITED = 'Location sharing on · waiting for the first report';
export const REPORTS_FAILING = 'Location sharing paused: reports are not getting through';
export const NO_REPORT_YET = 'Location sharing paused: no report yet';

/** An elapsed time in whole units: minutes below an hour, hours below two days, then days. */
function span(elapsed: number): string {
  if (elapsed < HOUR) return `${Math.max(1, Math.floor(elapsed / MINUTE))} min`;
  if (elapsed < 48 * HOUR) return `${Math.floor(elapsed / HOUR)} h`;
  return `${Math.floor(elapsed / (24 * HOUR))} d`;
}

/** How long ago something happened; under a minute (or a clock set back) is "just now". */
export function timeAgo(elapsed: number): string {
  return elapsed < MINUTE ? 'just now' : `${span(elapsed)} ago`;
}

export function trackingLine(
  { os, permission, reporting, lastReport }: TrackingFacts,
  now: number,
): TrackingLine {
  if (reporting === 'unavailable') {
    return permission.locationStatus === 'granted'
      ? { kind: 'browser', text: BROWSER_ALLOWED }
      : { kind: 'off', text: SHARING_OFF };
  }
  if (!mayReportInBackground(os, permission)) return { kind: 'off', text: SHARING_OFF };

  const sentAt = lastReport?.sentAt ?? null;
  const elapsed = sentAt === null ? null : now - sentAt;
  if (reporting === 'running') {
    if (!lastReport) return { kind: 'on', text: FIRST_REPORT_AWAITED };
    if (elapsed === null) return { kind: 'paused', text: REPORTS_FAILING };
    if (elapsed < PAUSED_AFTER_MS) {
      return { kind: 'on', text: `Location sharing on · last report ${timeAgo(elapsed)}` };
    }
  }
  if (elapsed === null) return { kind: 'paused', text: NO_REPORT_YET };
  return { kind: 'paused', text: `Location sharing paused: no report for ${span(elapsed)}` };
}

/** What to tell the driver when the settings cannot be opened from the app. */
export function settingsHelp(os: string): string {
  return os === 'web'
    ? "Allow location for this site in the browser's site settings, next to the address bar."
    : "Open Settings, choose Velomi, then Location, and allow it 'Always'.";
}
