/* Test support: a screen of the Loads entry in a stack beside the load detail tabs, signed in
   as a driver, with the toast host. Not part of the app. */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { User } from '../api/types';
import { orderTitle } from '../navigation/headerOptions';
import type { LoadStackParamList } from '../routes';
import type { RootState } from '../store';
import { ToastHost } from '../ui/toast';
import { driverUser, signedInAuth } from './fixtures';
import { type ProviderOptions, renderWithProviders } from './renderWithProviders';

const Stack = createStackNavigator<LoadStackParamList>();

/** Names the detail tab it was opened on. */
function DetailStandIn({ route }: StackScreenProps<LoadStackParamList, 'LoadDetailTab'>) {
  return <Text>{`Detail tabs on ${route.params.screen ?? 'LocationInfo'}`}</Text>;
}

export interface LoadStackOptions extends Omit<ProviderOptions, 'preloadedState'> {
  user?: User;
  /** What the detail route shows; a stand-in naming its tab by default. */
  detail?: ComponentType<StackScreenProps<LoadStackParamList, 'LoadDetailTab'>>;
  preloadedState?: Omit<Partial<RootState>, 'auth'>;
}

/** Renders `screen` as the stack's "Load Page", with "LoadDetailTab" titled as in the app. */
export function renderLoadStack(
  screen: ComponentType,
  { user = driverUser, detail = DetailStandIn, preloadedState, ...options }: LoadStackOptions = {},
) {
  const auth = signedInAuth(user);
  return renderWithProviders(
    <View style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen name="Load Page" component={screen} options={{ headerShown: false }} />
        <Stack.Screen
          name="LoadDetailTab"
          component={detail}
          options={({ route }) => ({ title: orderTitle(route.params?.orderNumber) })}
        />
      </Stack.Navigator>
      <ToastHost />
    </View>,
    { ...options, preloadedState: { ...preloadedState, auth } },
  );
}
