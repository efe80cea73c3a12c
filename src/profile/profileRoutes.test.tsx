import type { StackScreenProps } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';

import { ReferDriverBanner } from '../load';
import type { HomeStackParamList } from '../routes';
import { HomeScreenStack, ProfileScreenStack } from '../navigation/stacks';
import { signedInAuth } from '../test/fixtures';
import { useHttpFake } from '../test/httpFake';
import { renderWithProviders } from '../test/renderWithProviders';

jest.mock('../platform/notifications', () => ({
  localNotifications: { schedule: jest.fn(async () => undefined) },
}));
// The home screen has tests of its own; here it is only the banner that leads to "Refer".
jest.mock('../load/home/HomeScreen', () => ({
  HomeScreen: ({ navigation }: StackScreenProps<HomeStackParamList, 'Home Page'>) => {
    const { ReferDriverBanner: Banner } = jest.requireActual('../load') as {
      ReferDriverBanner: typeof ReferDriverBanner;
    };
    return <Banner onPress={() => navigation.navigate('Refer')} />;
  },
}));

useHttpFake();
const signedIn = {
  preloadedState: {
    auth: signedInAuth(),
  },
};

describe('the profile routes', () => {
  it.each([
    ['Feedback', 'What do you think of the app?'],
    ['Request Time Off', 'Time off type *'],
    ['REFER A DRIVER? Send us a referral', /Refer them to us!/],
  ])('the profile stack leads from "%s" to its screen', async (entry, shown) => {
    const { user } = renderWithProviders(<ProfileScreenStack />, signedIn);
    await user.press(await screen.findByRole('button', { name: entry }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it("the home screen's banner opens the referral form", async () => {
    const { user } = renderWithProviders(<HomeScreenStack />, signedIn);
    await user.press(
      await screen.findByRole('button', { name: 'REFER A DRIVER? Send us a referral' }),
    );
    expect(await screen.findByLabelText('First Name')).toBeOnTheScreen();
  });
});
