import { screen } from '@testing-library/react-native';

import type { User } from '../api/types';
import { expectNamedControls, expectNoClippedText, useLargeText } from '../test/a11ySweep';
import { expectConsole, NESTED_SHELL_ROUTES } from '../test/consoleGuard';
import { renderWithProviders } from '../test/renderWithProviders';
import { MainNavigator } from './MainNavigator';

beforeEach(() => expectConsole('warn', NESTED_SHELL_ROUTES));
useLargeText();

jest.mock('expo-sqlite', () => require('../test/mocks/expoSqlite'));
afterAll(() => require('../test/mocks/expoSqlite').closeAllDatabases());

// The screens have sweeps of their own; here their routes show their names, and the shell
// around them (header, tabs, drawer) is what is looked at.
jest.mock('../load/home/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../test/routeNameScreen').RouteNameScreen,
}));
jest.mock('../pay/summary/StatementsSummaryScreen', () => ({
  StatementsSummaryScreen: jest.requireActual('../test/routeNameScreen').RouteNameScreen,
}));

const owner: User = {
  _id: 'u-1',
  name: 'Dana Ortiz',
  email: 'dana@example.test',
  tenant: { _id: 't-1', name: 'Prairie Freight LLC' },
  driver: { _id: 'd-1', driverType: 'ownerOperator' },
};

// Drawn at the phone's text size of 200 %.
describe('the header, tabs and drawer, as a screen reader and large text meet them', () => {
  it('every control has a role and a name, no drawer label is cut off', async () => {
    const { user } = renderWithProviders(<MainNavigator />, {
      preloadedState: { auth: { loading: false, user: owner, newPassInfo: {}, resetNav: false } },
    });
    await user.press(await screen.findByLabelText('Menu'));
    expect(await screen.findByTestId('drawer-panel')).toBeOnTheScreen();
    expect(screen.getByText('Sign Out')).toBeOnTheScreen();
    expectNamedControls('shell');
    expectNoClippedText('drawer', screen.getByTestId('drawer-panel'));
  });
});
