import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { deviceInfo } from './deviceInfo';

type NotificationsModule = typeof import('expo-notifications');

let loaded: NotificationsModule | undefined;
let foregroundAlertsWanted = false;

function showEveryNoticeInForeground(Notifications: NotificationsModule): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      // Android drops the banner of a silent notification while the app is in front.
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * expo-notifications, evaluated on first use rather than while the app loads: the sign-in form
 * needs none of it, and a phone evaluates all of its modules before the first screen draws.
 */
function notificationsModule(): NotificationsModule {
  if (!loaded) {
    loaded = require('expo-notifications') as NotificationsModule;
    if (foregroundAlertsWanted) showEveryNoticeInForeground(loaded);
  }
  return loaded;
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Subscription {
  remove(): void;
}

export interface PushNotifications {
  /** Set where no push service exists at all (the browser): says why, and nothing is asked. */
  readonly unavailable?: string;
  /** False on simulators and emulators, which get no push token. */
  isPhysicalDevice(): boolean;
  /** Reads the notification permission without asking. */
  getPermission(): Promise<NotificationPermissionStatus>;
  /** Asks for the notification permission; resolves the answer. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** The push token the push service issued for this installation. Rejects when there is none. */
  getPushToken(): Promise<string>;
  /** Calls the listener each time the driver opens a notification, with the notice's data. */
  onNotificationResponse(listener: (data?: Record<string, unknown>) => void): Subscription;
}

export const MISSING_PROJECT_ID_MESSAGE =
  'No push project is configured for this build (expoConfig.extra.eas.projectId), so it cannot get a push token.';

/** The project the push service issues tokens for, as the build configuration names it. */
function pushProjectId(): string {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const projectId = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  if (typeof projectId !== 'string' || projectId.trim() === '') {
    throw new Error(MISSING_PROJECT_ID_MESSAGE);
  }
  return projectId.trim();
}

function plainStatus(status: unknown): NotificationPermissionStatus {
  return status === 'granted' || status === 'undetermined' ? status : 'denied';
}

// Android 13 shows its permission prompt only once the app has a notification channel.
async function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const Notifications = notificationsModule();
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
  });
}

export const pushNotifications = {
  isPhysicalDevice: () => deviceInfo.isPhysicalDevice(),

  async getPermission() {
    return plainStatus((await notificationsModule().getPermissionsAsync()).status);
  },

  async requestPermission() {
    await ensureAndroidChannel();
    return plainStatus((await notificationsModule().requestPermissionsAsync()).status);
  },

  async getPushToken() {
    const projectId = pushProjectId();
    const { data } = await notificationsModule().getExpoPushTokenAsync({ projectId });
    return data;
  },

  onNotificationResponse(listener) {
    const subscription = notificationsModule().addNotificationResponseReceivedListener((response) =>
      listener(response?.notification?.request?.content?.data ?? undefined),
    );
    return { remove: () => subscription.remove() };
  },
} satisfies PushNotifications;

export interface LocalNotice {
  title: string;
  body: string;
  /** Handed back to the response listener when the driver opens the notice. */
  data?: Record<string, string | number>;
}

export interface LocalNotifications {
  /**
   * Shows every notification as an alert, also while the app is in front: the confirmations
   * of the profile's requests are scheduled by a screen that is still open.
   */
  showWhileInForeground(): void;
  /**
   * Shows `notice` once, `seconds` from now, dismissed when the driver opens it. Resolves
   * whether it will show: without the permission to notify nothing is scheduled, and the
   * caller says it some other way.
   */
  schedule(notice: LocalNotice, seconds: number): Promise<boolean>;
}

export const localNotifications = {
  showWhileInForeground() {
    foregroundAlertsWanted = true;
    if (loaded) {
      showEveryNoticeInForeground(loaded);
      return;
    }
    // Set up after the first frame, or at the first use if that comes sooner: the notices the
    // app schedules itself all go through `schedule`, which loads the module first.
    requestAnimationFrame(() => notificationsModule());
  },

  async schedule({ title, body, data }, seconds) {
    const Notifications = notificationsModule();
    if (plainStatus((await Notifications.getPermissionsAsync()).status) !== 'granted') {
      return false;
    }
    await Notifications.scheduleNotificationAsync({
      content: { title, body, autoDismiss: true, ...(data ? { data } : {}) },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds,
        repeats: false,
      },
    });
    return true;
  },
} satisfies LocalNotifications;
