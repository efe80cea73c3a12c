/*
 * The home screen's side of the arrival offer: it watches the place the assigned load is
 * driven to next, follows the load as its steps are taken, and stops at delivery, sign-out, or
 * when the driver stops sharing the location.
 */
import { useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import type { Load } from '../../api/types';
import { getBuildSettings } from '../../platform/buildSettings';
import { logger } from '../../platform/logger';
import type { AppStore } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { isEmpty } from '../../store/isEmpty';
import type { MapLocation } from '../../ui/mapRegion';
import { loadAddresses } from '../home/homeRules';
import { arrivalRadius, sharingFromLine, watchPlan } from './arrivalRules';
import { followPlan } from './arrivalWatch';

const useAppStore = useStore.withTypes<AppStore>();

/** The load's places in route order, from the map's numbered pins (the driver's has none). */
function placesOf(locations: readonly MapLocation[]) {
  return locations
    .filter((marker) => typeof marker.pin === 'number')
    .sort((a, b) => Number(a.pin) - Number(b.pin))
    .map((marker) => marker.latLng);
}

export function useArrivalWatch(
  load: Load | undefined,
  locations: readonly MapLocation[],
  trackingKind: string | null | undefined,
): void {
  const store = useAppStore();
  const signedIn = useAppSelector(
    (state) => !state.auth.resetNav && !isEmpty(state.auth.user?._id),
  );
  const plan = useMemo(
    () =>
      watchPlan({
        signedIn,
        sharing: sharingFromLine(trackingKind),
        load,
        places: placesOf(locations),
        placeCount: load && !isEmpty(load) ? loadAddresses(load).length : 0,
        radius: arrivalRadius(getBuildSettings().arrivalRadiusMeters),
      }),
    [signedIn, trackingKind, load, locations],
  );

  useEffect(() => {
    followPlan(plan).catch((failure: unknown) =>
      logger.warn('Could not follow the arrival region', failure),
    );
  }, [plan]);

  useEffect(() => {
    return () => {
      // Leaving the home screen for another screen keeps the watch; signing out ends it.
      const { auth } = store.getState();
      if (auth.resetNav || isEmpty(auth.user?._id)) {
        void followPlan({ kind: 'clear', reason: 'signedOut' });
      }
    };
  }, [store]);
}
