/* Device-module mocks shared by every Jest project. Tests reach them only through
   src/platform, so a mock here stands in for the phone, not for our own code. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Stacks draw their screens without a transition in every test (see the module).
jest.mock(
  '@react-navigation/stack',
  () => require('./src/test/mocks/stackWithoutTransitions').stackWithoutTransitions,
);

// An in-memory keychain; tests read it back through src/platform/secureStorage.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 5,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// Test builds run on the "staging" channel with placeholder hosts.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'Velomi',
      extra: {
        stagingOrigin: 'https://staging.velomi.test',
        productionOrigin: 'https://api.velomi.test',
        googleApiKey: 'AIzaTestKeyTestKeyTestKeyTestKeyTest123',
        termsUrl: 'https://velomi.test/terms',
        appStoreUrl: 'https://apps.apple.test/velomi',
        playStoreUrl: 'https://play.google.test/velomi',
        googleMapsDirectionsUrl: 'https://maps.google.test/maps',
        appleMapsDirectionsUrl: 'https://maps.apple.test/',
      },
    },
  },
}));

// The browser reads the config its build writes into the code; tests give it the one above.
jest.mock('./src/platform/appManifest.web', () => ({
  appManifest: jest.requireMock('expo-constants').default.expoConfig,
}));

jest.mock('./src/platform/updatesChannel', () => ({ updatesChannel: () => 'staging' }));

jest.mock('expo-device', () => ({ isDevice: true }));

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
}));

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: jest.fn(() => true),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  reverseGeocodeAsync: jest.fn(async () => [{ street: 'W Madison St', city: 'Chicago' }]),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 41.88, longitude: -87.63 },
    timestamp: 0,
  })),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
  GeofencingEventType: { Enter: 1, Exit: 2 },
  startGeofencingAsync: jest.fn(async () => undefined),
  stopGeofencingAsync: jest.fn(async () => undefined),
  hasStartedGeofencingAsync: jest.fn(async () => false),
}));

// React Native's own mock of View lacks the commands Android's ripple sends on a press.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

// The PDF viewer is a native view: here it only shows the address it was given to fetch.
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ source }: { source: { uri: string } }) =>
      createElement(Text, { testID: 'pdf-viewer' }, source.uri),
  };
});

// The date picker's native specs are absent under Jest (Android looks its module up at import):
// every project draws the same stand-in, which tests drive through its test id.
jest.mock('@react-native-community/datetimepicker', () =>
  require('./src/test/mocks/datetimepicker'),
);
