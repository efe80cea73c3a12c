/*
 * What the home screen does once, when it is first shown to a signed-in driver: remember the
 * user for the background reports, give the location notice, register for push, ask for the
 * location, start the background reports, show the load, then fetch the pay summary. Each
 * device service is passed in, so the order and the early stops can be checked step by step.
 */
import type { User } from '../../api/types';
import type { BackgroundLocation } from '../../platform/backgroundLocation';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { DeviceLocation, LocationPermission } from '../../platform/location';
import type { MessageBox } from '../../platform/messageBox';
import type { PushNotifications } from '../../platform/notifications';
import type { DataRequest } from '../../api/dataRoutes';
import {
  LOCATION_DISCLOSURE,
  SIMULATOR_PUSH_MESSAGE,
  needsDisclosure,
  summaryRequest,
} from './homeRules';
import { colors } from '../../theme';
import { logger } from '../../platform/logger';

export interface FirstShowFacilities {
  /** The platform the app runs on ("ios", "android", "web"). */
  os: string;
  storage: Pick<KeyValueStorage, 'setItem'>;
  /** The key under which the background reports find the signed-in user. */
  userStorageKey: string;
  location: Pick<DeviceLocation, 'getPermission' | 'requestPermission' | 'showDisclosure'>;
  push: Pick<
    PushNotifications,
    'unavailable' | 'isPhysicalDevice' | 'getPermission' | 'requestPermission' | 'getPushToken'
  >;
  messageBox: Pick<MessageBox, 'show'>;
  background: Pick<BackgroundLocation, 'startReporting'>;
  /** The signed-in user as the store holds it now. */
  user(): User;
  /** False once a sign-out has begun: a signed-out driver is neither tracked nor asked about. */
  signedIn(): boolean;
  /** True once the screen has closed. */
  closed(): boolean;
  /** Registers the notification-response and focus listeners. */
  listenToScreen(): void;
  /** Registers the app-state listener that refreshes on return to the foreground. */
  listenToAppState(): void;
  /** Hands over the location permission the position reads depend on. */
  locationPermission(permission: LocationPermission): void;
  /** Shows the load, its map and the driver's position. */
  refresh(): Promise<void>;
  sendPushToken(token: string): Promise<unknown>;
  fetchSummary(request: DataRequest<'getSummary'>): Promise<unknown>;
}

/** What a permission that could not be asked for counts as. */
export const NO_LOCATION: LocationPermission = {
  status: 'denied',
  scope: 'none',
  canAskAgain: false,
};

// The notice must come before the system's own prompt, which the permission request shows.
async function giveDisclosure({ location }: FirstShowFacilities) {
  let permission: LocationPermission | null = null;
  try {
    permission = await location.getPermission();
  } catch (failure) {
    logger.warn('Could not read the location permission', failure);
  }
  if (!permission || needsDisclosure(permission)) {
    await location.showDisclosure(LOCATION_DISCLOSURE);
  }
}

// Simulators, the browser and a failing push service get no token; the first show goes on.
async function registerForPush({ push, messageBox, signedIn, sendPushToken }: FirstShowFacilities) {
  if (push.unavailable !== undefined) {
    logger.note(`Push registration skipped: ${push.unavailable}`);
    return;
  }
  if (!push.isPhysicalDevice()) {
    messageBox.show(SIMULATOR_PUSH_MESSAGE);
    return;
  }
  try {
    if ((await push.getPermission()) !== 'granted') await push.requestPermission();
  } catch (failure) {
    logger.warn('Could not read or ask for the notification permission', failure);
  }
  let token: string;
  try {
    token = await push.getPushToken();
  } catch (failure) {
    logger.warn('No push token: this installation will get no push notifications', failure);
    return;
  }
  if (signedIn()) await sendPushToken(token);
}

async function askForLocation({ location }: FirstShowFacilities): Promise<LocationPermission> {
  try {
    return await location.requestPermission();
  } catch (failure) {
    logger.warn('Could not ask for the location permission', failure);
    return NO_LOCATION;
  }
}

/** Runs the first show; resolves when it has ended, early or not. */
export async function runFirstShow(facilities: FirstShowFacilities): Promise<void> {
  const { signedIn, closed } = facilities;
  if (!signedIn()) return;
  try {
    await facilities.storage.setItem(facilities.userStorageKey, JSON.stringify(facilities.user()));
  } catch (failure) {
    logger.warn('Could not store the user for the position reports', failure);
  }
  if (facilities.os === 'android') await giveDisclosure(facilities);
  facilities.listenToScreen();
  await registerForPush(facilities);
  if (!signedIn()) return;
  const permission = await askForLocation(facilities);
  facilities.locationPermission(permission);
  if (!signedIn()) return;
  await facilities.background.startReporting(
    { locationStatus: permission.status, scope: permission.scope },
    { notificationColor: colors.brand },
  );
  if (!signedIn()) return;
  // A screen closed meanwhile has nothing to show a refresh in.
  if (!closed()) await facilities.refresh();
  facilities.listenToAppState();
  const summary = summaryRequest(facilities.user());
  if (summary && signedIn()) await facilities.fetchSummary(summary);
}
