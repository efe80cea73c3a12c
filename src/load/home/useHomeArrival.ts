/*
 * The driver's side of the system while the home screen is in use: the first show, and the
 * refreshes of the assigned load and its map on focus and when the app returns to the
 * foreground.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { ApiClient } from '../../api/ApiClient';
import { getSummary } from '../../pay';
import { backgroundLocation } from '../../platform/backgroundLocation';
import { deviceInfo } from '../../platform/deviceInfo';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { type LocationPermission, deviceLocation } from '../../platform/location';
import { messageBox } from '../../platform/messageBox';
import { pushNotifications } from '../../platform/notifications';
import { CURRENT_USER_KEY, updateUser } from '../../session';
import type { AppStore } from '../../store';
import { toErrorState } from '../../store/errorState';
import { useAppDispatch } from '../../store/hooks';
import { isEmpty } from '../../store/isEmpty';
import type { MapLocation } from '../../ui/mapRegion';
import { getAssignedLoad } from '../homeActions';
import { runFirstShow } from './firstShow';
import {
  type HomeNavigation,
  useAppStateChanges,
  useNotificationOpened,
  useScreenFocus,
} from './homeListeners';
import {
  type DriverPosition,
  UNKNOWN_POSITION,
  activeLoadsRequest,
  loadAddresses,
  markersFromGeocoding,
  positionTitle,
  withDriverMarker,
} from './homeRules';
import { logger } from '../../platform/logger';
import { useTrackingHealth } from './useTrackingHealth';

export type { HomeNavigation } from './homeListeners';

const useAppStore = useStore.withTypes<AppStore>();

/**
 * The map of the assigned load and the driver's position. `isInFront` guards every answer: one
 * that arrives after the screen lost focus or closed is dropped.
 */
function useHomeMap(isInFront: () => boolean) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [locations, setLocations] = useState<MapLocation[]>([]);
  const [currentLocation, setCurrentLocation] = useState<DriverPosition>(UNKNOWN_POSITION);
  const noted = useRef<DriverPosition>(UNKNOWN_POSITION);
  const permission = useRef<LocationPermission | null>(null);

  const placeStops = useCallback(
    async (addresses: string[]) => {
      const position = noted.current;
      let answer: unknown;
      try {
        const reply = await ApiClient.getCoordinates(addresses);
        // A refused geocoding places nothing; its body is not an answer to read.
        answer = reply.ok ? reply.answer : null;
      } catch (failure) {
        // Only name and message: a transport error also carries the request's bearer token.
        logger.warn('Could not place the stops on the map', toErrorState(failure));
        return;
      }
      const markers = markersFromGeocoding(position, answer);
      if (!markers) {
        logger.warn('The geocoding answer did not place every stop', answer);
        return;
      }
      if (isInFront()) setLocations(markers);
    },
    [isInFront],
  );

  const showLoad = useCallback(async () => {
    const outcome = await dispatch(getAssignedLoad(activeLoadsRequest(store.getState().auth.user)));
    // A failed refresh leaves the map as it was; the error toast tells the driver.
    if (!outcome.ok) return;
    const load = outcome.answer.assignedLoad;
    if (isEmpty(load)) {
      if (isInFront()) setLocations([]);
      return;
    }
    await placeStops(loadAddresses(load));
  }, [dispatch, isInFront, placeStops, store]);

  const showPosition = useCallback(async () => {
    if (permission.current?.status !== 'granted') return;
    let latitude: number;
    let longitude: number;
    try {
      ({ latitude, longitude } = (await deviceLocation.getCurrentPosition()).coords);
    } catch (failure) {
      logger.warn('Could not read the position', failure);
      return;
    }
    const place = await deviceLocation.reverseGeocode({ latitude, longitude });
    if (!isInFront()) return;
    const located = { latitude, longitude, title: positionTitle(place) };
    noted.current = located;
    setCurrentLocation(located);
    setLocations((shown) => withDriverMarker(shown, located));
  }, [isInFront]);

  const refresh = useCallback(async () => {
    await showLoad();
    await showPosition();
  }, [showLoad, showPosition]);

  const knowPermission = useCallback((known: LocationPermission) => {
    permission.current = known;
  }, []);

  return { locations, currentLocation, refresh, knowPermission };
}

export function useHomeArrival(navigation: HomeNavigation) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const refreshLater = useRef(() => undefined as void);
  const focus = useScreenFocus(navigation, () => refreshLater.current());
  const map = useHomeMap(focus.isInFront);
  const appState = useAppStateChanges(() => refreshLater.current());
  const listenToNotifications = useNotificationOpened(navigation, appState.appState);
  const signedIn = useCallback(() => {
    const { auth } = store.getState();
    return !auth.resetNav && !isEmpty(auth.user?._id);
  }, [store]);
  const tracking = useTrackingHealth(signedIn);

  useEffect(() => {
    refreshLater.current = () => {
      void map.refresh();
      void tracking.refresh({ recheck: true });
    };
  });

  const { refresh: refreshMap, knowPermission: mapPermission } = map;
  const { refresh: refreshTracking, knowPermission: trackingPermission } = tracking;
  const { listen: listenToFocus, bringToFront } = focus;
  const { listen: listenToAppState } = appState;
  useEffect(() => {
    let closed = false;
    runFirstShow({
      os: deviceInfo.os,
      storage: keyValueStorage,
      userStorageKey: CURRENT_USER_KEY,
      location: deviceLocation,
      push: pushNotifications,
      messageBox,
      background: backgroundLocation,
      user: () => store.getState().auth.user,
      signedIn,
      closed: () => closed,
      listenToScreen: () => {
        listenToNotifications();
        listenToFocus();
      },
      listenToAppState,
      locationPermission: (permission) => {
        mapPermission(permission);
        trackingPermission(permission);
      },
      refresh: async () => {
        bringToFront();
        await Promise.all([refreshMap(), refreshTracking({ recheck: false })]);
      },
      sendPushToken: (token) => dispatch(updateUser({ expoPushToken: token })),
      fetchSummary: (summary) => dispatch(getSummary(summary)),
    }).catch((failure: unknown) =>
      logger.warn('The home screen arrival failed', toErrorState(failure)),
    );
    return () => {
      closed = true;
    };
  }, [
    bringToFront,
    dispatch,
    listenToAppState,
    listenToFocus,
    listenToNotifications,
    mapPermission,
    refreshMap,
    refreshTracking,
    signedIn,
    store,
    trackingPermission,
  ]);

  return {
    locations: map.locations,
    currentLocation: map.currentLocation,
    trackingLine: tracking.line,
    openSettings: tracking.openSettings,
  };
}
