/*
 * The effects behind the tracking line: what the permission, the background reports and their
 * record say now, read again on each refresh of the home screen and once a minute, so that the
 * age of the last report keeps up while the screen stays open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { colors } from '../../theme';
import { appSettings } from '../../platform/appSettings';
import { type ReportingState, backgroundLocation } from '../../platform/backgroundLocation';
import {
  type ReportingPermission,
  mayReportInBackground,
} from '../../platform/backgroundLocationPermission';
import { type LastReport, backgroundLocationRecord } from '../../platform/backgroundLocationRecord';
import { deviceInfo } from '../../platform/deviceInfo';
import {
  type LocationPermission,
  type LocationPermissionStatus,
  deviceLocation,
} from '../../platform/location';
import { locationPermissionWatch } from '../../platform/locationPermissionWatch';
import { logger } from '../../platform/logger';
import { messageBox } from '../../platform/messageBox';
import { type TrackingLine, settingsHelp, trackingLine } from './trackingHealthRules';

/** How often the line reads the record again while the screen stays open. */
const TRACKING_LINE_TICK_MS = 60_000;

interface ReportsNow {
  reporting: ReportingState;
  lastReport: LastReport | null;
  /** When they were read: the age of the last report is counted from here. */
  readAt: number;
}

const asReporting = ({ status, scope }: LocationPermission): ReportingPermission => ({
  locationStatus: status,
  scope,
});

// A browser's permission has no background scope; while granted the page may read the position.
const browserPermission = (status: LocationPermissionStatus): ReportingPermission => ({
  locationStatus: status,
  scope: status === 'granted' ? 'whenInUse' : 'none',
});

export interface TrackingHealth {
  /** The line to show, or null until the permission and the reports are known. */
  line: TrackingLine | null;
  /** Hands over the permission the first show read or asked for. */
  knowPermission(permission: LocationPermission): void;
  /**
   * Reads the reports again. With `recheck`, a permission that kept the reports off is read
   * again too (the driver may be back from the settings), and the reports start once it allows.
   */
  refresh(options: { recheck: boolean }): Promise<void>;
  /** Opens the app's settings, or says where the permission is set when they cannot open. */
  openSettings(): Promise<void>;
}

/** `signedIn` turns false once a sign-out has begun: no reports start after that. */
export function useTrackingHealth(signedIn: () => boolean): TrackingHealth {
  const { os } = deviceInfo;
  const [permission, setPermission] = useState<ReportingPermission | null>(null);
  const [reports, setReports] = useState<ReportsNow | null>(null);
  const held = useRef<ReportingPermission | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const hold = useCallback((known: ReportingPermission) => {
    held.current = known;
    if (open.current) setPermission(known);
  }, []);

  const knowPermission = useCallback(
    (known: LocationPermission) => hold(asReporting(known)),
    [hold],
  );

  const readReports = useCallback(async () => {
    const [reporting, lastReport] = await Promise.all([
      backgroundLocation.reportingState(),
      backgroundLocationRecord.read(),
    ]);
    if (open.current) setReports({ reporting, lastReport, readAt: Date.now() });
  }, []);

  const recheckPermission = useCallback(async () => {
    let known: LocationPermission;
    try {
      known = await deviceLocation.getPermission();
    } catch (failure) {
      logger.warn('Could not read the location permission', failure);
      return;
    }
    const now = asReporting(known);
    hold(now);
    if (mayReportInBackground(os, now) && signedIn()) {
      await backgroundLocation.startReporting(now, { notificationColor: colors.brand });
    }
  }, [hold, os, signedIn]);

  const refresh = useCallback(
    async ({ recheck }: { recheck: boolean }) => {
      const known = held.current;
      if (recheck && os !== 'web' && known && !mayReportInBackground(os, known)) {
        await recheckPermission();
      }
      await readReports();
    },
    [os, readReports, recheckPermission],
  );

  // The browser announces each change of its permission; a phone's watch stays silent.
  useEffect(() => {
    const watch = locationPermissionWatch.watch((status) => hold(browserPermission(status)));
    return () => watch.remove();
  }, [hold]);

  useEffect(() => {
    const timer = setInterval(() => void readReports(), TRACKING_LINE_TICK_MS);
    return () => clearInterval(timer);
  }, [readReports]);

  const openSettings = useCallback(async () => {
    if (!(await appSettings.open())) messageBox.show(settingsHelp(os));
  }, [os]);

  const line =
    permission && reports
      ? trackingLine(
          { os, permission, reporting: reports.reporting, lastReport: reports.lastReport },
          reports.readAt,
        )
      : null;

  return { line, knowPermission, refresh, openSettings };
}
