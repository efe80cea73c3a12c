/*
 * Regions around the places a load is driven to, watched by the phone itself: the platform's
 * geofencing wakes the app (also from the background, or closed) when the phone crosses one,
 * through a task defined as the program loads. Each region is registered as two circles, the
 * inner one reporting entries and the outer one exits, so a phone standing at the edge of the
 * inner circle, whose fixes wander across it, is not taken in and out again.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from './logger';

/** The regions watched, kept for a program the platform starts only to deliver a crossing. */
const REGIONS_STORAGE_KEY = 'geofenceRegions';

async function keptRegions(): Promise<GeofenceRegion[]> {
  try {
    const text = await AsyncStorage.getItem(REGIONS_STORAGE_KEY);
    const regions: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(regions) ? (regions as GeofenceRegion[]) : [];
  } catch {
    return [];
  }
}

async function keepRegions(regions: GeofenceRegion[]): Promise<void> {
  if (regions.length > 0) await AsyncStorage.setItem(REGIONS_STORAGE_KEY, JSON.stringify(regions));
  else await AsyncStorage.removeItem(REGIONS_STORAGE_KEY);
}

/** The name under which the platform runs the region task. */
export const GEOFENCE_TASK_NAME = 'ARRIVAL_REGIONS';

/** A watched place: entered within `enterRadius` metres, left only beyond `leaveRadius`. */
export interface GeofenceRegion {
  id: string;
  latitude: number;
  longitude: number;
  enterRadius: number;
  leaveRadius: number;
  /** Kept with the region and handed back with its crossings, also to a program started for one. */
  data?: Record<string, string | number>;
}

/**
 * What the platform tells: a phone reports a region crossed (the platform decided), a browser
 * each position it reads (the app's own rules decide). `at` is when it happened, in ms.
 */
export type GeofenceReport =
  | {
      kind: 'crossed';
      regionId: string;
      entered: boolean;
      at: number;
      /** The watched region, when it is still known. */
      region?: GeofenceRegion;
    }
  | { kind: 'position'; latitude: number; longitude: number; accuracy: number | null; at: number };

export type GeofenceReportHandler = (report: GeofenceReport) => Promise<void> | void;

export interface Geofence {
  /** Registers the handler of the region task; must run while the program loads. */
  defineTask(handler: GeofenceReportHandler): void;
  /**
   * Watches `regions` in place of any watched before. `onReport` hears what a browser reads;
   * a phone's crossings reach the handler of `defineTask`, also when the app is closed.
   * Resolves whether the watch runs; never rejects.
   */
  watch(regions: GeofenceRegion[], onReport: GeofenceReportHandler): Promise<boolean>;
  /** Stops watching every region; never rejects. */
  stop(): Promise<void>;
}

const ENTER_SUFFIX = '|enter';
const LEAVE_SUFFIX = '|leave';

function circles(region: GeofenceRegion): Location.LocationRegion[] {
  const { id, latitude, longitude, enterRadius, leaveRadius } = region;
  return [
    {
      identifier: id + ENTER_SUFFIX,
      latitude,
      longitude,
      radius: enterRadius,
      notifyOnEnter: true,
      notifyOnExit: false,
    },
    {
      identifier: id + LEAVE_SUFFIX,
      latitude,
      longitude,
      radius: leaveRadius,
      notifyOnEnter: false,
      notifyOnExit: true,
    },
  ];
}

/** The crossing a circle's event means, or null for the half of each circle that is not heard. */
export function crossingOf(
  eventType: Location.GeofencingEventType | undefined,
  identifier: string | undefined,
  at: number,
): GeofenceReport | null {
  if (typeof identifier !== 'string') return null;
  if (eventType === Location.GeofencingEventType.Enter && identifier.endsWith(ENTER_SUFFIX)) {
    return {
      kind: 'crossed',
      regionId: identifier.slice(0, -ENTER_SUFFIX.length),
      entered: true,
      at,
    };
  }
  if (eventType === Location.GeofencingEventType.Exit && identifier.endsWith(LEAVE_SUFFIX)) {
    return {
      kind: 'crossed',
      regionId: identifier.slice(0, -LEAVE_SUFFIX.length),
      entered: false,
      at,
    };
  }
  return null;
}

export const geofence = {
  defineTask(handler) {
    TaskManager.defineTask<{
      eventType?: Location.GeofencingEventType;
      region?: Location.LocationRegion;
    }>(GEOFENCE_TASK_NAME, async ({ data, error }) => {
      if (error) return;
      const report = crossingOf(data?.eventType, data?.region?.identifier, Date.now());
      if (!report || report.kind !== 'crossed') return;
      const region = (await keptRegions()).find((kept) => kept.id === report.regionId);
      await handler(region ? { ...report, region } : report);
    });
  },

  // Crossings come through the task, in front and behind alike; no report goes to a listener.
  async watch(regions, _onReport) {
    try {
      if (regions.length === 0) {
        await geofence.stop();
        return false;
      }
      await keepRegions(regions);
      await Location.startGeofencingAsync(GEOFENCE_TASK_NAME, regions.flatMap(circles));
      return true;
    } catch (error) {
      logger.warn('Could not watch the arrival regions', error);
      return false;
    }
  },

  async stop() {
    try {
      await keepRegions([]);
      if (!TaskManager.isTaskDefined(GEOFENCE_TASK_NAME)) return;
      if (await Location.hasStartedGeofencingAsync(GEOFENCE_TASK_NAME)) {
        await Location.stopGeofencingAsync(GEOFENCE_TASK_NAME);
      }
    } catch (error) {
      logger.warn('Could not stop watching the arrival regions', error);
    }
  },
} satisfies Geofence;
