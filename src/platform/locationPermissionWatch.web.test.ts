import { locationPermissionWatch } from './locationPermissionWatch.web';

describe('watching the browser location permission', () => {
  const setNavigator = (navigator: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
    jest.restoreAllMocks();
  });

  /** The browser's permission record: its state changes as the driver answers. */
  function sitePermission(state: PermissionState) {
    const status = Object.assign(new EventTarget(), { state });
    const query = jest.fn(async () => status);
    setNavigator({ permissions: { query } });
    return {
      query,
      change(next: PermissionState) {
        status.state = next;
        status.dispatchEvent(new Event('change'));
      },
    };
  }

  it('reports the state now and each change, and nothing once removed', async () => {
    const site = sitePermission('prompt');
    const seen: string[] = [];
    const watch = locationPermissionWatch.watch((status) => seen.push(status));
    await flush();
    site.change('granted');
    site.change('denied');
    watch.remove();
    site.change('granted');

    expect(site.query).toHaveBeenCalledWith({ name: 'geolocation' });
    expect(seen).toEqual(['undetermined', 'granted', 'denied']);
  });

  it('says nothing when removed before the browser answered', async () => {
    const site = sitePermission('granted');
    const listener = jest.fn();
    locationPermissionWatch.watch(listener).remove();
    await flush();
    site.change('denied');
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['has no Permissions API', () => setNavigator({})],
    [
      'cannot tell',
      () => {
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        setNavigator({ permissions: { query: async () => Promise.reject(new TypeError('no')) } });
      },
    ],
  ])('says nothing when the browser %s', async (_, arrange) => {
    arrange();
    const listener = jest.fn();
    const watch = locationPermissionWatch.watch(listener);
    await flush();
    watch.remove();
    expect(listener).not.toHaveBeenCalled();
  });
});
