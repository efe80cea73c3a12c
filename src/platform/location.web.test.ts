/** The browser's variant, which reads the position through the page's geolocation service. */
import { deviceLocation as webLocation } from './location.web';

describe('in the browser', () => {
  type Callback = (value: unknown) => void;
  const setNavigator = (navigator: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  function geolocation(outcome: { position?: object; error?: { code: number; message: string } }) {
    return {
      getCurrentPosition: jest.fn((resolve: Callback, reject: Callback) =>
        outcome.error ? reject(outcome.error) : resolve(outcome.position),
      ),
    };
  }

  it('without a geolocation service the permission is denied and no position comes', async () => {
    setNavigator({});
    await expect(webLocation.requestPermission()).resolves.toEqual({
      status: 'denied',
      scope: 'none',
      canAskAgain: false,
    });
    await expect(webLocation.getCurrentPosition()).rejects.toThrow();
  });

  it('asking reads a position, and the browser refusing it means denied', async () => {
    const position = {
      coords: { latitude: 41.9, longitude: -87.6, accuracy: 20, altitude: null },
      timestamp: 7,
    };
    setNavigator({ geolocation: geolocation({ position }) });
    await expect(webLocation.requestPermission()).resolves.toMatchObject({
      status: 'granted',
      scope: 'whenInUse',
    });
    await expect(webLocation.getCurrentPosition()).resolves.toMatchObject({
      coords: { latitude: 41.9, longitude: -87.6, accuracy: 20 },
      timestamp: 7,
    });

    setNavigator({ geolocation: geolocation({ error: { code: 1, message: 'User denied' } }) });
    await expect(webLocation.requestPermission()).resolves.toMatchObject({ status: 'denied' });
  });

  it('reads the permission without asking through the Permissions API', async () => {
    const query = jest.fn(async () => ({ state: 'prompt' }));
    const service = geolocation({});
    setNavigator({ geolocation: service, permissions: { query } });

    await expect(webLocation.getPermission()).resolves.toEqual({
      status: 'undetermined',
      scope: 'none',
      canAskAgain: true,
    });
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
    expect(service.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('looks up no addresses', async () => {
    await expect(
      webLocation.reverseGeocode({ latitude: 41.9, longitude: -87.6 }),
    ).resolves.toBeNull();
  });
});
