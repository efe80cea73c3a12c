import type { LocalNotice, LocalNotifications, PushNotifications } from './notifications';

export type {
  LocalNotice,
  LocalNotifications,
  NotificationPermissionStatus,
  PushNotifications,
  Subscription,
} from './notifications';

export const PUSH_UNAVAILABLE_MESSAGE = 'Push notifications are not available in the browser.';

// The page registers with no push service, so it neither asks for the browser's notification
// permission nor waits for notifications to be opened.
export const pushNotifications = {
  unavailable: PUSH_UNAVAILABLE_MESSAGE,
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
  onNotificationResponse(_listener: (data?: Record<string, unknown>) => void) {
    return { remove() {} };
  },
} satisfies PushNotifications;

interface BrowserNotification {
  permission?: string;
  new (title: string, options: { body: string }): unknown;
}

// A page cannot schedule notifications: a timer stands in, and the browser shows it only when
// the visitor has allowed notifications for the page. Nothing is asked for; without the
// permission the caller hears that the notice will not show.
export const localNotifications = {
  showWhileInForeground() {},
  async schedule({ title, body }: LocalNotice, seconds: number) {
    const Notice = (globalThis as { Notification?: BrowserNotification }).Notification;
    if (Notice?.permission !== 'granted') return false;
    setTimeout(() => {
      new Notice(title, { body });
    }, seconds * 1000);
    return true;
  },
} satisfies LocalNotifications;
