/*
 * Exercises the home screen inside its navigation stack, with the phone and the service replaced
 * by fakes that write what they are asked into one shared timeline. Before each test the mocks are
 * set to a phone whose permissions are still unasked and then granted; a test overrides what it
 * needs, sets the service's answers, renders, and waits for the arrival to finish. It then
 * compares the timeline, the map markers or the visible text. Taking the timeline empties it, so a
 * test does that after the arrival to see just the steps of a later refresh. Expected steps differ
 * by platform where the location disclosure is concerned.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, AppState, type AppStateStatus, Linking, Platform } from 'react-native';

import type { GeocodeAnswer, Load, User } from '../../api/types';
import { backgroundLocationRecord } from '../../platform/backgroundLocationRecord';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { pushNotifications } from '../../platform/notifications';
import { CURRENT_USER_KEY, resetNav, setCurrentUser } from '../../session/accountActions';
import { type StepRecorder, createStepRecorder } from '../../test/deviceSteps';
import {
  additionalStop,
  assignedLoad,
  driverUser,
  epochSeconds,
  makeToken,
} from '../../test/fixtures';
import { renderHomeStack } from '../../test/homeStack';
import { TEST_BASE_URL, useHttpFake } from '../../test/httpFake';
import { SET_ASSIGNED_LOAD } from '../../store/actionTypes';
import { hideToast } from '../../ui/toast';
import { LOCATION_DISCLOSURE, SIMULATOR_PUSH_MESSAGE } from './homeRules';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));
// The native map cannot draw under Jest; each marker keeps its callout and pin label.
jest.mock('react-native-maps', () => {
  // Jest lifts mock calls above the imports, so the factory has to require React and View itself;
  // the imported names are not ready when it runs.
  const React = require('react');
  const { View: MockView } = require('react-native');
  const MapView = ({ children }: { children?: unknown }) =>
    React.createElement(MockView, { testID: 'map-view' }, children);
  // The title goes into the accessibility label because a plain View draws no title; markers()
  // reads it back from there.
  const Marker = ({ children, title }: { children?: unknown; title?: string }) =>
    React.createElement(MockView, { testID: 'map-marker', accessibilityLabel: title }, children);
  // The __esModule flag makes a default import resolve to MapView instead of to this whole object.
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
// Our own push seam stands in for the phone's push service.
jest.mock('../../platform/notifications', () => ({
  pushNotifications: {
    isPhysicalDevice: jest.fn(),
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    getPushToken: jest.fn(),
    onNotificationResponse: jest.fn(),
  },
}));

const isIOS = Platform.OS === 'ios';
const push = jest.mocked(pushNotifications);
const location = jest.mocked(Location);

/* ------------------------------------------------ what the phone records */

// Declared before the HTTP fake so that late answers land before it is taken away.
afterEach(async () => {
  await settle();
  // Putting the spied functions back matters for the storage spy above all: beforeEach captures
  // keyValueStorage.setItem before spying on it, and if that were still last test's spy, the new
  // implementation would call itself without end.
  jest.restoreAllMocks();
  act(() => hideToast());
});
const http = useHttpFake();
/** Device steps and requests (by path) in the order they happened. */
let timeline: StepRecorder;
/**
 * Stands in for the phone's list of app state listeners: a handler is added on subscribing and
 * deleted by its remove(), so the size tells whether the screen cleaned up after itself.
 */
let appStateHandlers: Set<(state: AppStateStatus) => void>;
let notificationListeners: Set<() => void>;
let alerts: string[];

/**
 * Looks the recorder up at call time, since beforeEach replaces it for each test.
 */
const mark = (step: string) => timeline.mark(step);
/**
 * Hands over the steps so far and leaves the timeline empty, unlike timeline.steps(), which the
 * waits use to look without taking.
 */
const takeTimeline = () => timeline.take();

const place = (lat: number, lng: number, formatted_address: string): GeocodeAnswer => ({
  status: 'OK',
  results: [{ formatted_address, geometry: { location: { lat, lng } } }],
});
const joliet = place(41.52, -88.08, 'Joliet, IL 60432, USA');
const gary = place(41.59, -87.35, 'Gary, IN 46402, USA');
const toledo = place(41.65, -83.54, 'Toledo, OH 43604, USA');

/** The renewed session token "/update-user" answers: it carries the same user. */
const renewedToken = (user: User = driverUser) => makeToken({ user, exp: epochSeconds(3600) });
const companyDriver: User = {
  ...driverUser,
  driver: { ...driverUser.driver, driverType: 'companyDriver' },
};
/**
 * Made from the street and city that the reverse geocoding mock gives. Titles are compared
 * exactly, so the space at the end counts.
 */
const DRIVER_TITLE = 'W Madison St, Chicago ';

/**
 * Sets the standing answers for a whole visit; they serve later refreshes too. Pass null for no
 * load, because undefined would bring the default load back. The coordinates must follow the
 * route: origin, extra stops, destination.
 */
function answerService(
  load: Load | null = assignedLoad,
  coordinates = [joliet, gary, toledo],
  user: User = driverUser,
) {
  http
    .answer('/update-user', 200, renewedToken(user))
    .answer('/activeLoads', 200, { assigned: load ? [load] : [], preassigned: [] })
    .answer('/coordinates', 200, { coordinates })
    .answer('/getSummary', 200, { result: { ytdGross: 52000, netTotal: 41000 } });
}

/** Callout and pin label of each marker on the map, in drawing order. */
function markers({ includeHiddenElements = false } = {}) {
  // The pin label is the text made up of digits alone; a marker without one, such as the driver's,
  // gives ''. With no marker drawn, getAllByTestId throws instead of returning an empty list, so
  // waits on markers() simply try again. Hidden elements must be asked for to see the map behind
  // another screen.
  return screen
    .getAllByTestId('map-marker', { includeHiddenElements })
    .map((marker) => [
      marker.props.accessibilityLabel,
      within(marker).queryByText(/^\d+$/, { includeHiddenElements })?.props.children ?? '',
    ]);
}

/** Waits for the arrival's last listener, then lets its last answers and the tab bar settle. */
async function arrivalDone() {
  // Listening to the app state is the last device step of the arrival. The "/getSummary" request
  // can still follow it, which is why several tests also wait for the number of requests.
  await waitFor(() =>
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function)),
  );
  await settle();
}

/** Lets late answers and the tab bar's transition timer land inside `act`. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Tells the registered handlers of a new state without changing AppState.currentState, so a test
 * of state-dependent behaviour must call this after the screen has subscribed.
 */
function setAppState(state: AppStateStatus) {
  act(() => appStateHandlers.forEach((handler) => handler(state)));
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the defaults below are set anew each
  // time to undo what an earlier test put in their place. arrivalDone() and the call counts rely
  // on the cleared calls.
  jest.clearAllMocks();
  timeline = createStepRecorder(http);
  alerts = [];
  appStateHandlers = new Set();
  notificationListeners = new Set();

  const storeItem = keyValueStorage.setItem;
  // Records the key and still does the real write, so a test can read the stored user back.
  jest.spyOn(keyValueStorage, 'setItem').mockImplementation((key, value) => {
    mark(`stored ${key}`);
    return storeItem(key, value);
  });
  // The disclosure and simulator notes arrive as alerts; the driver presses their one button.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    // The alert is marked before its button is pressed, so that the steps the press sets off come
    // after it in the timeline.
    mark(`alert "${title ?? ''}": ${message}`);
    alerts.push(message ?? '');
    buttons?.[0]?.onPress?.();
  });
  // Collects handlers whatever event they are for; the returned remove() takes the same handler
  // out again.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    mark('app state listened');
    appStateHandlers.add(handler);
    return { remove: () => appStateHandlers.delete(handler) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  // Keeps expected warnings out of the test output while still recording them for the push token
  // test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  push.isPhysicalDevice.mockReturnValue(true);
  // Undetermined makes the arrival go on to ask for the permission, so both the reading and the
  // asking show up in the timeline.
  push.getPermission.mockImplementation(async () => {
    mark('push permission read');
    return 'undetermined';
  });
  push.requestPermission.mockImplementation(async () => {
    mark('push permission asked');
    return 'granted';
  });
  push.getPushToken.mockImplementation(async () => {
    mark('push token');
    return 'ExponentPushToken[home-test]';
  });
  push.onNotificationResponse.mockImplementation((listener) => {
    mark('notifications listened');
    notificationListeners.add(listener);
    return { remove: () => notificationListeners.delete(listener) };
  });

  // Not granted, but still open to asking: the state in which Android shows the disclosure.
  location.getForegroundPermissionsAsync.mockImplementation(async () => {
    mark('location permission read');
    return { status: 'undetermined', granted: false, canAskAgain: true } as never;
  });
  location.requestForegroundPermissionsAsync.mockImplementation(async () => {
    mark('location permission asked');
    return { status: 'granted', granted: true, canAskAgain: true } as never;
  });
  // Leaves no mark, like the reverse geocoding below, so the expected timelines do not list this
  // read.
  location.getBackgroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
    granted: true,
  } as never);
  location.startLocationUpdatesAsync.mockImplementation(async () => {
    mark('background updates started');
  });
  location.getCurrentPositionAsync.mockImplementation(async () => {
    mark('position read');
    return { coords: { latitude: 41.88, longitude: -87.63 }, timestamp: 0 } as never;
  });
  location.reverseGeocodeAsync.mockResolvedValue([
    { street: 'W Madison St', city: 'Chicago' },
  ] as never);
});

/* ------------------------------------------------------------- the tests */

describe('HomeScreen first show', () => {
  // The order is part of what is tested. The disclosure comes before the notification and push
  // steps, "/update-user" needs the push token, and "/coordinates" needs the stops that
  // "/activeLoads" brings. On iOS the two disclosure steps are absent.
  const arrival = [
    `stored ${CURRENT_USER_KEY}`,
    ...(isIOS ? [] : ['location permission read', `alert "": ${LOCATION_DISCLOSURE}`]),
    'notifications listened',
    'push permission read',
    'push permission asked',
    'push token',
    '/update-user',
    'location permission asked',
    'background updates started',
    '/activeLoads',
    '/coordinates',
    'position read',
    'app state listened',
  ];

  it.each([
    ['an owner-operator', 'ownerOperator', ['/getSummary']],
    ['a company driver', 'companyDriver', []],
  ] as const)('makes exactly its steps in order for %s', async (_, driverType, summary) => {
    // The same user goes to the screen and into the renewed token, so the driver type stays the
    // same when "/update-user" answers.
    const user: User = { ...driverUser, driver: { ...driverUser.driver, driverType } };
    answerService(assignedLoad, [joliet, gary, toledo], user);
    renderHomeStack({ user });
    await arrivalDone();
    // Three requests belong to both driver types: the token update, the loads and the coordinates.
    // An owner-operator's summary makes four, and it may come after arrivalDone() has returned.
    await waitFor(() => expect(http.requests).toHaveLength(summary.length ? 4 : 3));
    expect(takeTimeline()).toEqual([...arrival, ...summary]);

    // Keyed by path, so a repeated request would overwrite the earlier body; the exact timeline
    // above has already ruled repeats out.
    const bodies = Object.fromEntries(
      http.requests.map((request) => [request.url.replace(TEST_BASE_URL, ''), request.body]),
    );
    expect(bodies['/update-user']).toEqual({ expoPushToken: 'ExponentPushToken[home-test]' });
    expect(bodies['/activeLoads']).toEqual({ refId: user.refId, id: user.driver?._id });
    // The extra stop of the test load has no state, which leaves an empty place between its
    // commas. The order here is the order in which the answers are matched to stops.
    expect(bodies['/coordinates']).toEqual({
      locations: ['Joliet, IL, 60432', 'Gary, , 46402', 'Toledo, OH, 43604'],
    });
    if (summary.length) expect(bodies['/getSummary']).toEqual({ id: user.driver?._id });
    expect(JSON.parse((await keyValueStorage.getItem(CURRENT_USER_KEY)) ?? 'null')).toEqual(user);
  });

  it('places the load on the map: the driver, then pins 1 to 4 for two stops', async () => {
    const load: Load = {
      ...assignedLoad,
      additionalStops: [
        { ...additionalStop, state: 'IN' },
        {
          ...additionalStop,
          customerName: 'Second',
          city: 'Fort Wayne',
          state: 'IN',
          zip: '46802',
        },
      ],
    };
    const fortWayne = place(41.08, -85.14, 'Fort Wayne, IN 46802, USA');
    // Four places for origin, two stops and destination, in route order. With the driver's own
    // marker, which has no number, that makes the five markers awaited below.
    answerService(load, [joliet, gary, fortWayne, toledo]);
    renderHomeStack();
    await arrivalDone();
    await waitFor(() => expect(markers()).toHaveLength(5));
    expect(markers()).toEqual([
      [DRIVER_TITLE, ''],
      ['Joliet, IL 60432, USA', '1'],
      ['Gary, IN 46402, USA', '2'],
      ['Fort Wayne, IN 46802, USA', '3'],
      ['Toledo, OH 43604, USA', '4'],
    ]);
    expect(screen.getByText('ORDER # 100245', { exact: false })).toBeOnTheScreen();
  });

  it('without an assigned load shows the empty card, only the driver on the map, no geocoding', async () => {
    answerService(null);
    renderHomeStack({
      user: { ...driverUser, driver: { ...driverUser.driver, driverType: 'companyDriver' } },
    });
    await arrivalDone();
    expect(await screen.findByText('NO LOAD CURRENTLY ASSIGNED')).toBeOnTheScreen();
    expect(http.requests.map((request) => request.url)).not.toContain(http.url('/coordinates'));
    await waitFor(() => expect(markers()).toEqual([[DRIVER_TITLE, '']]));
  });

  it('takes the stops of a load off the map once the card shows no load', async () => {
    answerService();
    const { store } = renderHomeStack();
    await arrivalDone();
    // Four markers are the driver, origin, one stop and destination. Waiting for them proves there
    // was something to remove.
    await waitFor(() => expect(markers()).toHaveLength(4));

    // What the card's refresh after Delivery leaves: no assigned load.
    act(() => void store.dispatch(SET_ASSIGNED_LOAD(undefined)));
    expect(await screen.findByText('NO LOAD CURRENTLY ASSIGNED')).toBeOnTheScreen();
    expect(markers()).toEqual([[DRIVER_TITLE, '']]);
  });

  it('on a simulator notes that push needs a phone and goes on with the location', async () => {
    push.isPhysicalDevice.mockReturnValue(false);
    answerService();
    renderHomeStack();
    await arrivalDone();
    const steps = takeTimeline();
    // A missing note would give -1 and fail the next check. The note also cannot be first, because
    // the user is stored before it.
    const note = steps.indexOf(`alert "": ${SIMULATOR_PUSH_MESSAGE}`);
    expect(note).toBeGreaterThan(0);
    expect(steps).not.toContain('push token');
    // Comparing only what lies between the note and the last listener leaves out the disclosure
    // steps, so one list holds for both platforms. It also shows that no "/update-user" is sent
    // without a token.
    expect(steps.slice(note + 1, steps.indexOf('app state listened'))).toEqual([
      'location permission asked',
      'background updates started',
      '/activeLoads',
      '/coordinates',
      'position read',
    ]);
  });

  it('without a push token (browser, failing push service) notes it in the console and goes on', async () => {
    push.getPushToken.mockRejectedValue(
      new Error('Push notifications are not available in the browser.'),
    );
    answerService();
    renderHomeStack();
    await arrivalDone();
    const steps = takeTimeline();
    expect(steps).not.toContain('/update-user');
    // Checks that these steps are present, not their order; the exact order is the first test's
    // matter.
    expect(steps).toEqual(expect.arrayContaining(['background updates started', '/activeLoads']));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('No push token'),
      expect.any(Error),
    );
  });

  it.each([
    ['refused', async () => ({ status: 'denied', granted: false, canAskAgain: false }) as never],
    ['failing', async () => Promise.reject(new Error('Location services are off'))],
  ])(
    'with the location permission %s: no position, no background reports, stops only',
    async (_, answer) => {
      location.requestForegroundPermissionsAsync.mockImplementation(answer);
      answerService();
      renderHomeStack();
      await arrivalDone();
      const steps = takeTimeline();
      expect(steps).not.toContain('background updates started');
      expect(steps).not.toContain('position read');
      // Without a position the driver's marker is missing, yet the stops are still numbered from
      // 1.
      expect(markers()).toEqual([
        ['Joliet, IL 60432, USA', '1'],
        ['Gary, IN 46402, USA', '2'],
        ['Toledo, OH 43604, USA', '3'],
      ]);
    },
  );

  it('with a sign-out under way does nothing, and closing touches nothing', async () => {
    const { unmount } = renderHomeStack({ resetNav: true });
    // Lets pending promises run, so a step wrongly begun would be recorded. arrivalDone() cannot
    // be used, as no app state listener is expected.
    await act(async () => undefined);
    unmount();
    expect(takeTimeline()).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('shows the error text of a failed load fetch in a toast with "Okay"', async () => {
    http
      .answer('/activeLoads', 500, { error: 'Could not load your trips' })
      .answer('/update-user', 200, renewedToken(companyDriver));
    renderHomeStack({
      user: { ...driverUser, driver: { ...driverUser.driver, driverType: 'companyDriver' } },
    });
    expect(await screen.findByText('Could not load your trips')).toBeOnTheScreen();
    expect(screen.getByText('Okay')).toBeOnTheScreen();
    await arrivalDone();
    // With no load fetched there are no addresses to look up, although the rest of the arrival
    // still runs to its end.
    expect(http.requests.map((request) => request.url)).not.toContain(http.url('/coordinates'));
  });

  it.each([
    ['a null load', { assigned: [null], preassigned: [] }, '/assigned/0 must be a record'],
    ['no list of next loads', { assigned: [] }, '/preassigned is missing'],
  ])(
    'draws the empty card for an answer it cannot read (%s): no toast, no map stops',
    async (_, answer, fault) => {
      http
        .answer('/activeLoads', 200, answer)
        .answer('/update-user', 200, renewedToken(companyDriver));
      const { store } = renderHomeStack({
        user: { ...driverUser, driver: { ...driverUser.driver, driverType: 'companyDriver' } },
      });
      await arrivalDone();

      expect(await screen.findByText('NO LOAD CURRENTLY ASSIGNED')).toBeOnTheScreen();
      expect(screen.queryByText('Okay')).not.toBeOnTheScreen();
      // The fault is kept in the store with the path of the field that did not fit, even though
      // the driver sees no toast for it.
      expect(store.getState().error).toMatchObject({
        kind: 'bad-answer',
        message: expect.stringContaining(fault),
      });
      expect(http.requests.map((request) => request.url)).not.toContain(http.url('/coordinates'));
    },
  );
});

describe('HomeScreen location disclosure', () => {
  // The disclosure is due on Android while the system may still ask. With "denied" and no further
  // asking, or with the permission granted, it is left out; on iOS it is not shown in any of the
  // four cases.
  it.each([
    ['undetermined', true, !isIOS],
    ['denied', true, !isIOS],
    ['denied', false, false],
    ['granted', true, false],
  ] as const)('status %s, may ask again %s: shown %s', async (status, canAskAgain, shown) => {
    location.getForegroundPermissionsAsync.mockResolvedValue({
      status,
      granted: status === 'granted',
      canAskAgain,
    } as never);
    answerService();
    renderHomeStack();
    await arrivalDone();
    expect(alerts.includes(LOCATION_DISCLOSURE)).toBe(shown);
  });

  (isIOS ? it.skip : it)('waits for "OK" before anything else happens', async () => {
    let pressOk = () => undefined as void;
    // Replaces the spy that presses the button at once, so the alert stays open until the test
    // calls pressOk.
    jest.mocked(Alert.alert).mockImplementation((_title, _message, buttons) => {
      pressOk = () => buttons?.[0]?.onPress?.();
    });
    answerService();
    renderHomeStack();
    // Not cancelable means that Android cannot close the alert by a tap outside it or the back
    // button, leaving "OK" as the way on.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        '',
        LOCATION_DISCLOSURE,
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: false },
      ),
    );
    await act(async () => undefined);
    // Listening for notifications is the first step after the disclosure, so its absence shows
    // that the arrival is still waiting.
    expect(push.onNotificationResponse).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
    act(() => pressOk());
    await arrivalDone();
  });
});

describe('HomeScreen refreshes', () => {
  it('refreshes the load and position each time the screen comes back into focus', async () => {
    answerService();
    const { user } = renderHomeStack();
    await arrivalDone();
    await waitFor(() => expect(markers()).toHaveLength(4));
    takeTimeline();

    await user.press(screen.getByText('Send us a referral'));
    expect(await screen.findByText('Refer screen')).toBeOnTheScreen();
    expect(takeTimeline()).toEqual([]);
    await user.press(screen.getByText('Go back'));
    // The position is read last in a refresh, so once it appears the whole list can be compared.
    // Permissions, the push token and the summary are not asked for again.
    await waitFor(() => expect(timeline.steps()).toContain('position read'));
    expect(takeTimeline()).toEqual(['/activeLoads', '/coordinates', 'position read']);
  });

  it('refreshes when the app returns to the foreground, and only then', async () => {
    answerService();
    renderHomeStack();
    await arrivalDone();
    // The fourth request is the summary. Were it still on its way when the timeline is emptied, it
    // would turn up among the refresh steps.
    await waitFor(() => expect(http.requests).toHaveLength(4));
    takeTimeline();

    setAppState('background');
    await act(async () => undefined);
    expect(takeTimeline()).toEqual([]);
    setAppState('active');
    await waitFor(() => expect(timeline.steps()).toContain('position read'));
    expect(takeTimeline()).toEqual(['/activeLoads', '/coordinates', 'position read']);
  });

  it('keeps the markers when geocoding fails, and still reads the position', async () => {
    answerService();
    renderHomeStack();
    await arrivalDone();
    await waitFor(() => expect(markers()).toHaveLength(4));
    const before = markers();
    takeTimeline();

    // The request is still made and recorded, but its connection fails; the loads and the position
    // keep working.
    http.failConnection('/coordinates');
    setAppState('active');
    await waitFor(() => expect(timeline.steps()).toContain('position read'));
    expect(takeTimeline()).toEqual(['/activeLoads', '/coordinates', 'position read']);
    expect(markers()).toEqual(before);
  });

  it('keeps answers that arrive while another screen is in front off the map', async () => {
    // Serves the arrival's lookup once; the moved places set next answer the lookups after it.
    http.answerOnce('/coordinates', 200, { coordinates: [joliet, gary, toledo] });
    answerService(assignedLoad, [
      place(40, -80, 'Moved origin'),
      place(40.5, -81, 'Moved stop'),
      place(41, -82, 'Moved destination'),
    ]);
    const { user } = renderHomeStack();
    await arrivalDone();
    await waitFor(() => expect(markers()).toHaveLength(4));

    await user.press(screen.getByText('Send us a referral'));
    await screen.findByText('Refer screen');
    takeTimeline();
    // The Home screen is still mounted behind the Refer screen, so its listener refreshes there
    // too.
    setAppState('active');
    await waitFor(() => expect(timeline.steps()).toContain('position read'));
    // The moved places have been asked for by now, but the hidden map must still show the old
    // ones.
    expect(markers({ includeHiddenElements: true }).map(([title]) => title)).toEqual([
      DRIVER_TITLE,
      'Joliet, IL 60432, USA',
      'Gary, IN 46402, USA',
      'Toledo, OH 43604, USA',
    ]);

    await user.press(screen.getByText('Go back'));
    // Returning also triggers a refresh, which gets the same standing answer, so the moved places
    // are what the map settles on.
    await waitFor(() =>
      expect(markers().map(([title]) => title)).toEqual([
        DRIVER_TITLE,
        'Moved origin',
        'Moved stop',
        'Moved destination',
      ]),
    );
  });
});

describe('HomeScreen notifications and closing', () => {
  // With the app active, iOS leaves the driver on the current tab while Android goes to Home; from
  // the background both go to Home.
  it.each([
    ['active', !isIOS],
    ['background', true],
  ] as const)(
    'an opened notification with the app %s goes to Home: %s',
    async (appState, goesHome) => {
      answerService();
      const { user } = renderHomeStack();
      await arrivalDone();
      // Leaves Home first, since otherwise going there could not be told from staying.
      await user.press(screen.getByTestId('tab-Loads'));
      expect(await screen.findByText('Loads tab in front')).toBeOnTheScreen();
      setAppState(appState);
      act(() => notificationListeners.forEach((listener) => listener()));
      await act(async () => undefined);
      if (goesHome) {
        expect(screen.queryByText('Loads tab in front')).not.toBeOnTheScreen();
        expect(screen.getByText('REFER A DRIVER?')).toBeOnTheScreen();
      } else {
        expect(screen.getByText('Loads tab in front')).toBeOnTheScreen();
        expect(screen.queryByText('REFER A DRIVER?')).not.toBeOnTheScreen();
      }
    },
  );

  it.each([
    ['when the driver leaves', false],
    ['during a sign-out', true],
  ])('removes its listeners on closing %s', async (_, signingOut) => {
    answerService();
    const { store, unmount } = renderHomeStack();
    await arrivalDone();
    await waitFor(() => expect(http.requests).toHaveLength(4));
    // Begins the sign-out before the screen closes, so clean-up is tested on that path as well as
    // on plain leaving.
    if (signingOut) act(() => void store.dispatch(resetNav()));
    unmount();
    expect(appStateHandlers.size).toBe(0);
    expect(notificationListeners.size).toBe(0);
  });

  it('stops its arrival when the driver signs out meanwhile: no reports started, nothing sent', async () => {
    let giveToken = (_token: string) => undefined as void;
    // Holds the token back until giveToken is called, which stops the arrival midway, after the
    // push permission and before "/update-user".
    push.getPushToken.mockImplementation(
      () => new Promise<string>((resolve) => (giveToken = resolve)),
    );
    const { store } = renderHomeStack();
    await waitFor(() => expect(push.getPushToken).toHaveBeenCalled());
    act(() => {
      store.dispatch(resetNav());
      store.dispatch(setCurrentUser({}));
    });
    // The token arrives after the sign-out. The arrival must notice that the user is gone and drop
    // it, neither sending it nor going on to the location steps.
    await act(async () => giveToken('ExponentPushToken[late]'));
    await act(async () => undefined);
    const steps = takeTimeline();
    expect(steps).not.toContain('location permission asked');
    expect(steps).not.toContain('background updates started');
    expect(http.requests).toEqual([]);
  });
});

describe('HomeScreen tracking line', () => {
  const minutes = (count: number) => count * 60_000;
  const denied = async () => ({ status: 'denied', granted: false, canAskAgain: false }) as never;

  // In the paused case, 125 minutes are shown as whole hours, "2 h". In the last case the report
  // is only 3 minutes old, yet the refused permission decides the line.
  it.each([
    [
      'on, with the age of the last report',
      'granted',
      minutes(3),
      'Location sharing on · last report 3 min ago',
    ],
    [
      'paused when the last report is old',
      'granted',
      minutes(125),
      'Location sharing paused: no report for 2 h',
    ],
    [
      'off, with the way to the settings',
      'denied',
      minutes(3),
      "Location sharing off: allow location 'Always' in Settings",
    ],
  ] as const)('shows sharing %s', async (_, permission, sentAgo, line) => {
    if (permission === 'denied')
      location.requestForegroundPermissionsAsync.mockImplementation(denied);
    // Written before rendering, so the screen finds a last report on arrival. The time is counted
    // back from now because the line shows an age.
    await backgroundLocationRecord.note('sent', Date.now() - sentAgo);
    answerService();
    renderHomeStack();
    await arrivalDone();

    expect(await screen.findByText(line)).toBeOnTheScreen();
    const settings = screen.queryByRole('button', { name: 'Open Settings' });
    if (permission === 'denied') expect(settings).toBeOnTheScreen();
    else expect(settings).not.toBeOnTheScreen();
  });

  it('opens the settings, and back in the foreground with the location allowed starts the reports', async () => {
    location.requestForegroundPermissionsAsync.mockImplementation(denied);
    answerService();
    const { user } = renderHomeStack();
    await arrivalDone();
    // Also empties the timeline, so the steps checked after the settings visit cannot stem from
    // the arrival.
    expect(takeTimeline()).not.toContain('background updates started');

    await user.press(await screen.findByRole('button', { name: 'Open Settings' }));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // In the settings the driver allows the location all the time.
    location.getForegroundPermissionsAsync.mockImplementation(async () => {
      mark('location permission read');
      return {
        status: 'granted',
        granted: true,
        canAskAgain: true,
        ios: { scope: 'always' },
      } as never;
    });
    setAppState('active');
    expect(
      await screen.findByText('Location sharing on · waiting for the first report'),
    ).toBeOnTheScreen();
    // The return to the foreground refreshes the load and position as well, so the check looks for
    // these two steps among others.
    expect(takeTimeline()).toEqual(
      expect.arrayContaining(['location permission read', 'background updates started']),
    );
    expect(screen.queryByRole('button', { name: 'Open Settings' })).not.toBeOnTheScreen();
  });

  it('says where to allow the location when the settings cannot be opened', async () => {
    location.requestForegroundPermissionsAsync.mockImplementation(denied);
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('No settings activity'));
    answerService();
    const { user } = renderHomeStack();
    await arrivalDone();
    // Drops the disclosure that Android showed during the arrival, so the exact comparison below
    // holds on both platforms.
    alerts = [];

    await user.press(await screen.findByRole('button', { name: 'Open Settings' }));
    await waitFor(() =>
      expect(alerts).toEqual([
        "Open Settings, choose Velomi, then Location, and allow it 'Always'.",
      ]),
    );
  });
});
