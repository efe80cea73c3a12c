import type { PushNotifications } from './notifications';

export type {
  NotificationPermissionStatus,
  PushNotifications,
  Subscription,
} from './notifications';

export const PUSH_UNAVAILABLE_MESSAGE = 'Push notifications are not available in the browser.';

// The page registers with no push service, so it neither asks for the browser's notification
// permission nor waits for notifications to be opened.
export const pushNotifications = {
  isPhysicalDevice: () => true,
  async getPermission() {
    return 'denied' as const;
  },
  async requestPermission() {
    return 'denied' as const;
  },
  async getPushToken(): Promise<string> {
    throw new Error(PUSH_UNAVAILABLE_MESSAGE);
  },
  onNotificationResponse(_listener: () => void) {
    return { remove() {} };
  },
} satisfies PushNotifications;
