import { Alert, Platform } from 'react-native';

import { describePermission, deviceLocation } from './location';

// The shared setup's stand-in lacks the background-permission reads and reverse geocoding.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 41.88, longitude: -87.63 },
    timestamp: 0,
  })),
  reverseGeocodeAsync: jest.fn(),
}));

const Location = jest.requireMock('expo-location') as Record<string, jest.Mock> & {
  Accuracy: Record<string, number>;
};

const answer = (status: string, extra: object = {}) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('describePermission', () => {
  it.each([
    [
      'iOS reports its own scope',
      answer('granted', { ios: { scope: 'whenInUse' } }),
      null,
      'whenInUse',
    ],
    ['iOS "always"', answer('granted', { ios: { scope: 'always' } }), null, 'always'],
    ['Android with background granted', answer('granted'), answer('granted'), 'always'],
    ['Android in use only', answer('granted'), answer('denied'), 'whenInUse'],
    ['Android background unreadable', answer('granted'), null, 'whenInUse'],
    ['not granted', answer('denied'), answer('granted'), 'none'],
  ])('%s', (_, foreground, background, scope) => {
    expect(describePermission(foreground as never, background as never).scope).toBe(scope);
  });

  it('keeps the status and whether the system can still ask', () => {
    expect(describePermission(answer('denied', { canAskAgain: false }) as never)).toEqual({
      status: 'denied',
      scope: 'none',
      canAskAgain: false,
    });
    expect(describePermission(answer('undetermined') as never).status).toBe('undetermined');
  });
});

describe('requestPermission', () => {
  it('on Android asks for the background permission once the foreground one is granted', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    Location.requestForegroundPermissionsAsync.mockResolvedValue(answer('granted'));
    Location.getBackgroundPermissionsAsync.mockResolvedValue(answer('undetermined'));
    Location.requestBackgroundPermissionsAsync.mockResolvedValue(answer('granted'));

    await expect(deviceLocation.requestPermission()).resolves.toEqual({
      status: 'granted',
      scope: 'always',
      canAskAgain: true,
    });
  });

  it('on Android does not ask for the background permission without the foreground one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    Location.requestForegroundPermissionsAsync.mockResolvedValue(answer('denied'));

    await expect(deviceLocation.requestPermission()).resolves.toMatchObject({ status: 'denied' });
    expect(Location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('on Android keeps the foreground answer when the background request fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    Location.requestForegroundPermissionsAsync.mockResolvedValue(answer('granted'));
    Location.getBackgroundPermissionsAsync.mockRejectedValue(new Error('not declared'));
    Location.requestBackgroundPermissionsAsync.mockRejectedValue(new Error('not declared'));

    await expect(deviceLocation.requestPermission()).resolves.toMatchObject({
      status: 'granted',
      scope: 'whenInUse',
    });
  });

  it('on iOS asks only for the position while in use', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    Location.requestForegroundPermissionsAsync.mockResolvedValue(
      answer('granted', { ios: { scope: 'whenInUse' } }),
    );

    await expect(deviceLocation.requestPermission()).resolves.toMatchObject({
      status: 'granted',
      scope: 'whenInUse',
    });
    expect(Location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('getCurrentPosition and reverseGeocode', () => {
  it.each([
    ['ios', 'Lowest'],
    ['android', 'Low'],
  ] as const)('on %s reads the position at the accuracy "%s"', async (os, level) => {
    jest.replaceProperty(Platform, 'OS', os);
    await deviceLocation.getCurrentPosition();
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy[level],
    });
  });

  it('gives the street and city of the first address, and null when none is known', async () => {
    Location.reverseGeocodeAsync.mockResolvedValueOnce([
      { street: 'W Fulton St', city: 'Chicago', region: 'IL' },
      { street: 'Other', city: 'Elsewhere' },
    ]);
    await expect(
      deviceLocation.reverseGeocode({ latitude: 41.9, longitude: -87.6 }),
    ).resolves.toEqual({ street: 'W Fulton St', city: 'Chicago' });

    Location.reverseGeocodeAsync.mockResolvedValueOnce([]);
    await expect(deviceLocation.reverseGeocode({ latitude: 0, longitude: 0 })).resolves.toBeNull();

    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    Location.reverseGeocodeAsync.mockRejectedValueOnce(new Error('geocoder unavailable'));
    await expect(deviceLocation.reverseGeocode({ latitude: 0, longitude: 0 })).resolves.toBeNull();
  });
});

describe('showDisclosure', () => {
  it('waits for "OK", the only way out of the notice', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    let closed = false;
    const shown = deviceLocation.showDisclosure('We collect location data.').then(() => {
      closed = true;
    });

    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      '',
      'We collect location data.',
      { cancelable: false },
    ]);
    expect(buttons?.map((button) => button.text)).toEqual(['OK']);
    await Promise.resolve();
    expect(closed).toBe(false);

    buttons?.[0].onPress?.();
    await shown;
    expect(closed).toBe(true);
  });
});
