import type { ReportingState } from '../../platform/backgroundLocation';
import type { LastReport } from '../../platform/backgroundLocationRecord';
import type { LocationPermissionStatus, LocationScope } from '../../platform/location';
import {
  BROWSER_ALLOWED,
  FIRST_REPORT_AWAITED,
  NO_REPORT_YET,
  REPORTS_FAILING,
  SHARING_OFF,
  type TrackingLineKind,
  timeAgo,
  trackingLine,
} from './trackingHealthRules';

const NOW = Date.UTC(2026, 2, 3, 15, 30);
const min = 60_000;
const hour = 60 * min;

/** A record whose last report went out `ago` ms before now, and got through `sentAgo` ago. */
const sent = (sentAgo: number, ago = sentAgo): LastReport => ({
  at: NOW - ago,
  outcome: ago === sentAgo ? 'sent' : 'failed',
  sentAt: NOW - sentAgo,
});
const neverSent: LastReport = { at: NOW - 5 * min, outcome: 'failed', sentAt: null };

type Case = [
  what: string,
  os: string,
  status: LocationPermissionStatus,
  scope: LocationScope,
  reporting: ReportingState,
  lastReport: LastReport | null,
  kind: TrackingLineKind,
  text: string,
];

// prettier-ignore
const cases: Case[] = [
  ['a report 3 min ago', 'android', 'granted', 'always', 'running', sent(3 * min), 'on', 'Location sharing on · last report 3 min ago'],
  ['a report seconds ago', 'ios', 'granted', 'always', 'running', sent(20_000), 'on', 'Location sharing on · last report just now'],
  ['iOS allowed while in use', 'ios', 'granted', 'whenInUse', 'running', sent(59 * min), 'on', 'Location sharing on · last report 59 min ago'],
  ['failures since a recent report', 'android', 'granted', 'always', 'running', sent(10 * min, min), 'on', 'Location sharing on · last report 10 min ago'],
  ['a phone clock set back', 'ios', 'granted', 'always', 'running', sent(-5 * min), 'on', 'Location sharing on · last report just now'],
  ['no report yet', 'android', 'granted', 'always', 'running', null, 'on', FIRST_REPORT_AWAITED],
  ['the last report an hour old', 'android', 'granted', 'always', 'running', sent(hour), 'paused', 'Location sharing paused: no report for 1 h'],
  ['the last report 2 h old', 'ios', 'granted', 'always', 'running', sent(2 * hour + 59 * min), 'paused', 'Location sharing paused: no report for 2 h'],
  ['the last report 3 days old', 'ios', 'granted', 'always', 'running', sent(74 * hour), 'paused', 'Location sharing paused: no report for 3 d'],
  ['only failed reports', 'android', 'granted', 'always', 'running', neverSent, 'paused', REPORTS_FAILING],
  ['reports stopped after a recent one', 'android', 'granted', 'always', 'stopped', sent(4 * min), 'paused', 'Location sharing paused: no report for 4 min'],
  ['reports stopped at once', 'ios', 'granted', 'always', 'stopped', sent(10_000), 'paused', 'Location sharing paused: no report for 1 min'],
  ['reports that never started', 'ios', 'granted', 'whenInUse', 'stopped', null, 'paused', NO_REPORT_YET],
  ['Android allowed only while in use', 'android', 'granted', 'whenInUse', 'running', sent(min), 'off', SHARING_OFF],
  ['the location refused on iOS', 'ios', 'denied', 'none', 'stopped', sent(2 * hour), 'off', SHARING_OFF],
  ['the location refused on Android', 'android', 'denied', 'none', 'stopped', null, 'off', SHARING_OFF],
  ['a browser that allows the location', 'web', 'granted', 'whenInUse', 'unavailable', null, 'browser', BROWSER_ALLOWED],
  ['a browser that refused it', 'web', 'denied', 'none', 'unavailable', null, 'off', SHARING_OFF],
  ['a browser that has not asked yet', 'web', 'undetermined', 'none', 'unavailable', null, 'off', SHARING_OFF],
];

describe('the tracking line', () => {
  it.each(cases)(
    '%s (%s, %s/%s, reports %s)',
    (_, os, locationStatus, scope, reporting, lastReport, kind, text) => {
      expect(
        trackingLine({ os, permission: { locationStatus, scope }, reporting, lastReport }, NOW),
      ).toEqual({ kind, text });
    },
  );
});

describe('timeAgo', () => {
  it.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [min, '1 min ago'],
    [59 * min + 59_999, '59 min ago'],
    [hour, '1 h ago'],
    [47 * hour + 59 * min, '47 h ago'],
    [48 * hour, '2 d ago'],
  ])('%d ms: %s', (elapsed, text) => {
    expect(timeAgo(elapsed)).toBe(text);
  });
});
