import { PUSH_UNAVAILABLE_MESSAGE, pushNotifications } from './notifications.web';

describe('push notifications in the browser', () => {
  it('offers no push token, with a message that says why', async () => {
    await expect(pushNotifications.getPushToken()).rejects.toThrow(PUSH_UNAVAILABLE_MESSAGE);
  });

  it('asks for nothing and listens to nothing, without failing the caller', async () => {
    await expect(pushNotifications.requestPermission()).resolves.toBe('denied');
    const subscription = pushNotifications.onNotificationResponse(jest.fn());
    expect(() => subscription.remove()).not.toThrow();
  });
});
