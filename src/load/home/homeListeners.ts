/*
 * The home screen's listeners, each registered when the first show reaches it and removed when
 * the screen closes (also during a sign-out: a listener left behind would refresh a closed
 * screen).
 */
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { type Subscription, pushNotifications } from '../../platform/notifications';
import { platformFlags } from '../../platform/platformFlags';
import { noticeOpened } from '../arrival/arrivalWatch';

export type HomeNavigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;

/** The latest value, for listeners registered once that must not call a stale callback. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Returns `listen`, which subscribes once; the subscription ends when the screen closes, and
 * one made after that ends at once instead of leaking.
 */
function useSubscriptionOnDemand(subscribe: () => Subscription[]): () => void {
  const latest = useLatest(subscribe);
  const held = useRef<{ closed: boolean; subscriptions: Subscription[] | null }>({
    closed: false,
    subscriptions: null,
  });
  useEffect(() => {
    const state = held.current;
    state.closed = false;
    return () => {
      state.closed = true;
      state.subscriptions?.forEach((subscription) => subscription.remove());
    };
  }, []);
  return useCallback(() => {
    const state = held.current;
    if (state.subscriptions) return;
    state.subscriptions = latest.current();
    if (state.closed) state.subscriptions.forEach((subscription) => subscription.remove());
  }, [latest]);
}

/**
 * Whether this screen is in front, kept by its own focus and blur events: an answer that
 * arrives after it lost focus or closed is not shown. Each focus after `listen` runs `onFocus`.
 */
export function useScreenFocus(navigation: HomeNavigation, onFocus: () => void) {
  const inFront = useRef(false);
  const latestOnFocus = useLatest(onFocus);
  useEffect(
    () => () => {
      inFront.current = false;
    },
    [],
  );
  const listen = useSubscriptionOnDemand(() => [
    {
      remove: navigation.addListener('focus', () => {
        inFront.current = true;
        latestOnFocus.current();
      }),
    },
    {
      remove: navigation.addListener('blur', () => {
        inFront.current = false;
      }),
    },
  ]);
  return {
    listen,
    isInFront: useCallback(() => inFront.current, []),
    /** For the first show, whose focus event may have passed before `listen`. */
    bringToFront: useCallback(() => {
      inFront.current = true;
    }, []),
  };
}

/** The app's state as last reported; each return to the foreground after `listen` runs `onActive`. */
export function useAppStateChanges(onActive: () => void) {
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const latestOnActive = useLatest(onActive);
  const listen = useSubscriptionOnDemand(() => [
    AppState.addEventListener('change', (next) => {
      appState.current = next;
      if (next === 'active') latestOnActive.current();
    }),
  ]);
  return { listen, appState: useCallback(() => appState.current, []) };
}

/**
 * An opened notification brings the driver to Home; on iOS one opened in the foreground leaves
 * the driver where they are.
 */
export function useNotificationOpened(
  navigation: HomeNavigation,
  appState: () => AppStateStatus,
): () => void {
  return useSubscriptionOnDemand(() => [
    pushNotifications.onNotificationResponse((data) => {
      if (data) noticeOpened(data);
      if (platformFlags.foregroundNotificationStaysPut && appState() === 'active') return;
      navigation.dispatch(CommonActions.navigate('Home'));
    }),
  ]);
}
