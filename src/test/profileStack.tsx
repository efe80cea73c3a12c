/* Test support: one screen of the profile stack opened from a stand-in of the profile, with
   the toast host, so a test sees the screen go back. Not part of the app. */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { User } from '../api/types';
import type { ProfileStackParamList } from '../routes';
import type { RootState } from '../store';
import { ToastHost } from '../ui/toast';
import { driverUser } from './fixtures';
import { type ProviderOptions, renderWithProviders } from './renderWithProviders';

type ProfileRoute = Exclude<keyof ProfileStackParamList, 'Profile'>;

const Stack = createStackNavigator<ProfileStackParamList>();

export interface ProfileStackOptions extends Omit<ProviderOptions, 'preloadedState'> {
  user?: User;
  preloadedState?: Omit<Partial<RootState>, 'auth'>;
}

/**
 * Renders `component` as `route` of the profile stack, opened from a stand-in that shows
 * "Profile screen"; resolves once the screen is in front.
 */
export async function openProfileRoute(
  route: ProfileRoute,
  component: ComponentType<object>,
  { user = driverUser, preloadedState, ...options }: ProfileStackOptions = {},
) {
  function ProfileStandIn({ navigation }: StackScreenProps<ProfileStackParamList, 'Profile'>) {
    return (
      <View>
        <Text>Profile screen</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(route)}>
          <Text>{`Open ${route}`}</Text>
        </Pressable>
      </View>
    );
  }
  const rendered = renderWithProviders(
    <View style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen name="Profile" component={ProfileStandIn} />
        <Stack.Screen name={route} component={component} />
      </Stack.Navigator>
      <ToastHost />
    </View>,
    {
      ...options,
      preloadedState: {
        ...preloadedState,
        auth: { loading: false, user, newPassInfo: {}, resetNav: false },
      },
    },
  );
  await rendered.user.press(screen.getByRole('button', { name: `Open ${route}` }));
  return rendered;
}
