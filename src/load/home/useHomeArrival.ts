/*
 * The driver's side of the system while the home screen is in use: the location notice and
 * permission, push registration, background reports, and the refreshes of the assigned load
 * and its map on arrival, on focus and when the app returns to the foreground.
 */
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Platform } from 'react-native';
import { useStore } from 'react-redux';

import { ApiClient } from '../../api/ApiClient';
import { replyFailure } from '../../api/errors';
import { toErrorState } from '../../store/errorState';
import { getSummary } from '../../pay/payActions';
import { backgroundLocation } from '../../platform/backgroundLocation';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { type LocationPermission, deviceLocation } from '../../platform/location';
import { messageBox } from '../../platform/messageBox';
import { type Subscription, pushNotifications } from '../../platform/notifications';
import { CURRENT_USER_KEY, updateUser } from '../../session/accountActions';
import type { AppStore } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { isEmpty } from '../../store/isEmpty';
import type { MapLocation } from '../../ui/mapRegion';
import { getAssignedLoad } from '../homeActions';
import {
  type DriverPosition,
  LOCATION_DISCLOSURE,
  SIMULATOR_PUSH_MESSAGE,
  UNKNOWN_POSITION,
  activeLoadsRequest,
  loadAddresses,
  markersFromGeocoding,
  needsDisclosure,
  positionTitle,
  summaryRequest,
  withDriverMarker,
} from './homeRules';

const useAppStore = useStore.withTypes<AppStore>();

/**
 * Whether a home screen is in front. One flag for every instance: a geocoding answer or a
 * position that arrives after the screen lost focus or closed is dropped.
 */
let homeActive = false;

export type HomeNavigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;

/** What the listeners and the running sequences read; they must see the latest values. */
interface LiveState {
  currentLocation: DriverPosition;
  appState: AppStateStatus;
  locationStatus: string;
  scope: string;
}

export function useHomeArrival(navigation: HomeNavigation) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [locations, setLocations] = useState<MapLocation[]>([]);
  const [currentLocation, setCurrentLocation] = useState<DriverPosition>(UNKNOWN_POSITION);
  const live = useRef<LiveState>({
    currentLocation: UNKNOWN_POSITION,
    appState: AppState.currentState,
    locationStatus: 'denied',
    scope: 'whenInUse',
  });

  useEffect(() => {
    const state = live.current;
    const subscriptions: Subscription[] = [];
    let closed = false;

    // A registration made after the screen closed is dropped at once instead of leaking.
    const keep = (subscription: Subscription) => {
      if (closed) subscription.remove();
      else subscriptions.push(subscription);
    };

    // A sign-out that starts while the arrival runs ends it: a signed-out driver is neither
    // tracked nor asked about.
    const signedIn = () => {
      const { auth } = store.getState();
      return !auth.resetNav && !isEmpty(auth.user?._id);
    };

    const getCordinatesFromGoogle = async (addresses: string[]) => {
      const noted = state.currentLocation;
      let answer: unknown;
      try {
        const reply = await ApiClient.getCoordinates(addresses);
        // A refused geocoding places nothing; its body is not an answer to read.
        answer = replyFailure(reply) ? null : reply.body;
      } catch (failure) {
        // Only name and message: a transport error also carries the request's bearer token.
        console.warn('Could not place the stops on the map', toErrorState(failure));
        return;
      }
      const markers = markersFromGeocoding(noted, answer);
      if (!markers) {
        console.warn('The geocoding answer did not place every stop', answer);
        return;
      }
      if (homeActive) setLocations(markers);
    };

    const loadData = async () => {
      const outcome = await dispatch(
        getAssignedLoad(activeLoadsRequest(store.getState().auth.user)),
      );
      // A failed refresh leaves the map as it was; the error toast tells the driver.
      if (!outcome.ok) return;
      const load = outcome.answer.assignedLoad;
      if (isEmpty(load)) {
        if (homeActive) setLocations([]);
        return;
      }
      await getCordinatesFromGoogle(loadAddresses(load));
    };

    const getCurrentLocation = async () => {
      if (state.locationStatus !== 'granted') return;
      let latitude: number;
      let longitude: number;
      try {
        ({ latitude, longitude } = (await deviceLocation.getCurrentPosition()).coords);
      } catch (failure) {
        console.warn('Could not read the position', failure);
        return;
      }
      const place = await deviceLocation.reverseGeocode({ latitude, longitude });
      if (!homeActive) return;
      const located = { latitude, longitude, title: positionTitle(place) };
      state.currentLocation = located;
      setCurrentLocation(located);
      setLocations((shown) => withDriverMarker(shown, located));
    };

    const refresh = async () => {
      await loadData();
      await getCurrentLocation();
    };

    // The notice must come before the system's own prompt, which the permission request shows.
    const showDisclosure = async () => {
      let permission: LocationPermission | null = null;
      try {
        permission = await deviceLocation.getPermission();
      } catch (failure) {
        console.warn('Could not read the location permission', failure);
      }
      if (!permission || needsDisclosure(permission)) {
        await deviceLocation.showDisclosure(LOCATION_DISCLOSURE);
      }
    };

    // Simulators, the browser and a failing push service get no token; the arrival goes on.
    const registerForPushNotificationsAsync = async () => {
      if (!pushNotifications.isPhysicalDevice()) {
        messageBox.show(SIMULATOR_PUSH_MESSAGE);
        return;
      }
      try {
        if ((await pushNotifications.getPermission()) !== 'granted') {
          await pushNotifications.requestPermission();
        }
      } catch (failure) {
        console.warn('Could not read or ask for the notification permission', failure);
      }
      let token: string;
      try {
        token = await pushNotifications.getPushToken();
      } catch (failure) {
        console.warn('No push token: this installation will get no push notifications', failure);
        return;
      }
      if (signedIn()) await dispatch(updateUser({ expoPushToken: token }));
    };

    const getLocationStatus = async () => {
      try {
        const { status, scope } = await deviceLocation.requestPermission();
        state.locationStatus = status;
        state.scope = scope;
      } catch (failure) {
        console.warn('Could not ask for the location permission', failure);
        state.locationStatus = 'denied';
      }
    };

    const handleAppState = (next: AppStateStatus) => {
      state.appState = next;
      if (next === 'active') void refresh();
    };

    // On iOS a notification opened in the foreground leaves the driver where they are.
    const handleNotification = () => {
      if (Platform.OS === 'ios' && state.appState === 'active') return;
      navigation.dispatch(CommonActions.navigate({ name: 'Home' }));
    };

    const arrive = async () => {
      const { user } = store.getState().auth;
      try {
        await keyValueStorage.setItem(CURRENT_USER_KEY, JSON.stringify(user));
      } catch (failure) {
        console.warn('Could not store the user for the position reports', failure);
      }
      if (Platform.OS === 'android') await showDisclosure();
      keep(pushNotifications.onNotificationResponse(handleNotification));
      keep({
        remove: navigation.addListener('focus', () => {
          homeActive = true;
          void refresh();
        }),
      });
      keep({
        remove: navigation.addListener('blur', () => {
          homeActive = false;
        }),
      });
      await registerForPushNotificationsAsync();
      if (!signedIn()) return;
      await getLocationStatus();
      if (!signedIn()) return;
      await backgroundLocation.startReporting({
        locationStatus: state.locationStatus,
        scope: state.scope,
      });
      if (!signedIn()) return;
      // A screen closed meanwhile has nothing to show a refresh in.
      if (!closed) {
        homeActive = true;
        await refresh();
      }
      keep(AppState.addEventListener('change', handleAppState));
      const summary = summaryRequest(store.getState().auth.user);
      if (summary && signedIn()) await dispatch(getSummary(summary));
    };

    if (!store.getState().auth.resetNav) {
      arrive().catch((failure: unknown) =>
        console.warn('The home screen arrival failed', toErrorState(failure)),
      );
    }

    return () => {
      closed = true;
      homeActive = false;
      // Also during a sign-out: a listener left behind would refresh a closed screen.
      subscriptions.splice(0).forEach((subscription) => subscription.remove());
    };
  }, [dispatch, navigation, store]);

  return { locations, currentLocation };
}
