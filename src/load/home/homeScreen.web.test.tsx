/**
 * The home screen in the browser build, under the web preset (jsdom): `npx jest --selectProjects
 * Web src/load/home`. The browser has no push service and no background location; the arrival
 * must go past both and still show the driver's load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { makeStore } from '../../store';
import { assignedLoad, driverUser } from '../../test/fixtures';
import { useHttpFake } from '../../test/httpFake';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

// The web export carries its release channel as a build setting; tests run on "staging".
// Jest runs no dynamic import(): the outbox the browser fetches with the later file is taken at once.
jest.mock('../../outbox/loadOutbox', () => ({
  loadAppOutbox: async () => require('../../outbox/appOutbox').appOutbox(),
}));

jest.mock('../../platform/buildSettings', () => ({
  ...jest.requireActual('../../platform/buildSettings'),
  getReleaseChannel: () => 'staging',
}));

// A stand-in for the home stack's navigator: the screen registers its focus listeners on it.
const navigation = {
  addListener: jest.fn(() => () => undefined),
  dispatch: jest.fn(),
  navigate: jest.fn(),
} as unknown as HomeScreenProps['navigation'];

const http = useHttpFake();

beforeAll(() => {
  // jsdom lays nothing out; the map needs a size to fit its pins into.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 380 });
});

const place = (lat: number, lng: number, formatted_address: string) => ({
  status: 'OK',
  results: [{ formatted_address, geometry: { location: { lat, lng } } }],
});

/** The home screen of a signed-in company driver, with the service answering its load. */
function showHome() {
  const position = { coords: { latitude: 41.88, longitude: -87.63 }, timestamp: 0 };
  Object.defineProperty(globalThis.navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (resolve: (found: typeof position) => void) => resolve(position) },
  });
  http
    .answer('/activeLoads', 200, { assigned: [assignedLoad], preassigned: [] })
    .answer('/coordinates', 200, {
      coordinates: [
        place(41.52, -88.08, 'Joliet, IL 60432, USA'),
        place(41.59, -87.35, 'Gary, IN 46402, USA'),
        place(41.65, -83.54, 'Toledo, OH 43604, USA'),
      ],
    });
  const user = {
    ...driverUser,
    driver: { ...driverUser.driver, driverType: 'companyDriver' as const },
  };
  const store = makeStore({
    auth: { loading: false, user, newPassInfo: {}, resetNav: false },
  });
  return render(
    <Provider store={store}>
      <PaperProvider>
        <HomeScreen navigation={navigation} route={{ key: 'home', name: 'Home Page' }} />
      </PaperProvider>
    </Provider>,
  );
}

it('goes past the missing push service and background reports to the load and its pins', async () => {
  const warn = jest.spyOn(console, 'warn');
  const note = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  try {
    const { container } = showHome();
    expect(await screen.findByText('ORDER # 100245', { exact: false })).toBeTruthy();
    await waitFor(() => expect(container.querySelectorAll('.velomi-pin')).toHaveLength(4));
    expect(http.requests.map((request) => request.url)).toEqual([
      http.url('/activeLoads'),
      http.url('/coordinates'),
    ]);
    // One line says push is skipped; no failed token request, no stack.
    expect(note.mock.calls).toEqual([[expect.stringContaining('Push registration skipped')]]);
    expect(warn).not.toHaveBeenCalled();
    // No location notice and no simulator note: the browser collects nothing in the background.
    expect(alert).not.toHaveBeenCalled();
  } finally {
    warn.mockRestore();
    note.mockRestore();
    alert.mockRestore();
  }
});

it("follows the browser's location permission in the tracking line", async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  const site = Object.assign(new EventTarget(), { state: 'granted' as PermissionState });
  Object.defineProperty(globalThis.navigator, 'permissions', {
    configurable: true,
    value: { query: async () => site },
  });
  try {
    showHome();
    expect(
      await screen.findByText('Location allowed in this browser; the phone app sends the reports'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();

    // The driver blocks the location in the site settings.
    act(() => {
      site.state = 'denied';
      site.dispatchEvent(new Event('change'));
    });
    expect(
      await screen.findByText("Location sharing off: allow location 'Always' in Settings"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Allow location for this site in the browser's site settings, next to the address bar.",
      ),
    );
    // Wait for the map's answers before the HTTP fake is taken away.
    await waitFor(() => expect(http.requests).toHaveLength(2));
  } finally {
    delete (globalThis.navigator as { permissions?: unknown }).permissions;
    alert.mockRestore();
    jest.restoreAllMocks();
  }
});
