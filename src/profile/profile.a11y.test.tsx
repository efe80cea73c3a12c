import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ProfileStackParamList } from '../routes';
import { expectNamedControls, expectNoClippedText, useLargeText } from '../test/a11ySweep';
import { driverUser } from '../test/fixtures';
import { useHttpFake } from '../test/httpFake';
import { openProfileRoute } from '../test/profileStack';
import { renderWithProviders } from '../test/renderWithProviders';
import { FeedbackScreen } from './feedback/FeedbackScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { ReferralScreen } from './referral/ReferralScreen';
import { TimeOffScreen } from './timeOff/TimeOffScreen';

jest.mock('expo-sqlite', () => require('../test/mocks/expoSqlite'));
afterAll(() => require('../test/mocks/expoSqlite').closeAllDatabases());
jest.mock('react-native/Libraries/Modal/Modal', () => require('../test/mocks/modal'));

useHttpFake();
useLargeText();

const Stack = createStackNavigator<ProfileStackParamList>();

// Drawn at the phone's text size of 200 %.
describe('the profile screens, as a screen reader and large text meet them', () => {
  it('profile: every control has a role and a name, no text is cut off', async () => {
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Profile" component={ProfileScreen} />
      </Stack.Navigator>,
      {
        preloadedState: {
          auth: { loading: false, user: driverUser, newPassInfo: {}, resetNav: false },
        },
      },
    );
    expect(await screen.findByRole('button', { name: 'Feedback' })).toBeOnTheScreen();
    expectNamedControls('Profile');
    expectNoClippedText('Profile');
  });

  it.each<[Exclude<keyof ProfileStackParamList, 'Profile'>, ComponentType<object>, string]>([
    ['Feedback', FeedbackScreen, 'What do you think of the app?'],
    ['Referral', ReferralScreen, 'First Name'],
    ['Request Time Off', TimeOffScreen, 'Save'],
  ])(
    '%s: every control has a role and a name, no text is cut off',
    async (route, component, shows) => {
      await openProfileRoute(route, component);
      expect((await screen.findAllByText(new RegExp(shows, 'i'))).length).toBeGreaterThan(0);
      expectNamedControls(route);
      expectNoClippedText(route);
    },
  );
});
