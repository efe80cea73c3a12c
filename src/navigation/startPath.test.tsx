import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setCurrentUser } from '../session/accountActions';
import { driverUser } from '../test/fixtures';
import { expectConsole, NESTED_SHELL_ROUTES } from '../test/consoleGuard';
import { renderWithProviders } from '../test/renderWithProviders';

beforeEach(() => expectConsole('warn', NESTED_SHELL_ROUTES));

// Each factory runs when its module is first evaluated, and records that it did.
const mockEvaluated: string[] = [];
jest.mock('./SignedInDrawer', () => {
  mockEvaluated.push('signed-in tree');
  return jest.requireActual('./SignedInDrawer');
});
jest.mock('./TopTabs', () => {
  mockEvaluated.push('top tabs');
  return jest.requireActual('./TopTabs');
});
jest.mock('../account/RegisterScreen', () => {
  mockEvaluated.push('registration');
  return jest.requireActual('../account/RegisterScreen');
});
jest.mock('../load/home/HomeScreen', () => {
  mockEvaluated.push('home screen');
  // The home screen's own tests cover it; here its route only shows its name.
  return { HomeScreen: jest.requireActual('../test/routeNameScreen').RouteNameScreen };
});

// The trips screens have tests of their own; here their routes show their names.
jest.mock('../trips/active/ActiveTripsScreen', () => ({
  ActiveTripsScreen: jest.requireActual('../test/routeNameScreen').RouteNameScreen,
}));
jest.mock('../trips/completed/CompletedTripsScreen', () => ({
  CompletedTripsScreen: jest.requireActual('../test/routeNameScreen').RouteNameScreen,
}));
jest.mock('../trips/location/LocationInfoScreen', () => ({
  LocationInfoScreen: jest.requireActual('../test/routeNameScreen').RouteNameScreen,
}));
jest.mock('../trips/details/LoadDetailsScreen', () => ({
  LoadDetailsScreen: jest.requireActual('../test/routeNameScreen').RouteNameScreen,
}));

it('starts the sign-in form without the signed-in screens, and evaluates each on first use', async () => {
  const { MainNavigator } = require('./MainNavigator') as { MainNavigator: ComponentType };
  const { store, user } = renderWithProviders(<MainNavigator />);
  expect(await screen.findByText('Sign In', { exact: false })).toBeOnTheScreen();
  expect(mockEvaluated).toEqual([]);

  act(() => {
    store.dispatch(setCurrentUser(driverUser));
  });
  expect(await screen.findByText('Home Page')).toBeOnTheScreen();
  expect(mockEvaluated).toEqual(['signed-in tree', 'home screen']);

  await user.press(screen.getByTestId('tab-Loads'));
  expect(await screen.findByText('ActiveLoads')).toBeOnTheScreen();
  expect(mockEvaluated).toEqual(['signed-in tree', 'home screen', 'top tabs']);
});
