/* Test support: the home stack inside the bottom tabs, as the signed-in driver sees it, with
   stand-ins for the screens it opens and the toast host. Not part of the app. */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { type ComponentType, createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { User } from '../api/types';
import type { HomeStackParamList } from '../routes';
import type { RootState } from '../store';
import { ToastHost } from '../ui/toast';
import { driverUser } from './fixtures';
import { type ProviderOptions, renderWithProviders } from './renderWithProviders';

const Stack = createStackNavigator<HomeStackParamList>();
const Tabs = createBottomTabNavigator();

/** Names the screen it stands in for and its order number, with a way back. */
function StandIn({ navigation, route }: StackScreenProps<HomeStackParamList>) {
  const orderNumber = (route.params as { orderNumber?: number } | undefined)?.orderNumber;
  return (
    <View>
      <Text>{`${route.name} screen`}</Text>
      {orderNumber !== undefined && <Text>{`Order ${orderNumber}`}</Text>}
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Go back</Text>
      </Pressable>
    </View>
  );
}

function LoadsTab() {
  return <Text>{useIsFocused() ? 'Loads tab in front' : 'Loads tab behind'}</Text>;
}

export interface HomeStackOptions extends Omit<ProviderOptions, 'preloadedState'> {
  user?: User;
  /** A sign-out is under way. */
  resetNav?: boolean;
  /** What the stack shows first in place of the home screen (one of its cards). */
  home?: ComponentType<StackScreenProps<HomeStackParamList, 'Home Page'>>;
  preloadedState?: Omit<Partial<RootState>, 'auth'>;
}

/**
 * Renders the home stack in the "Home" tab beside a "Loads" tab (tab buttons "tab-Home" and
 * "tab-Loads"), signed in as `user`. "Loads Info" and "Refer" are stand-ins that show their
 * name ("Refer screen") and a "Go back" button.
 */
export function renderHomeStack({
  user = driverUser,
  resetNav = false,
  home,
  preloadedState,
  ...options
}: HomeStackOptions = {}) {
  const auth: RootState['auth'] = {
    loading: false,
    user,
    newPassInfo: {},
    resetNav,
  };
  // Required only when drawn: the home screen brings the native map, which a card test lacks.
  const firstScreen =
    home ??
    (require('../load/home/HomeScreen') as typeof import('../load/home/HomeScreen')).HomeScreen;
  function HomeStack() {
    return (
      <Stack.Navigator>
        {/* A render function: a card test's stand-in is an arrow whose name is lowercase. */}
        <Stack.Screen name="Home Page">{(props) => createElement(firstScreen, props)}</Stack.Screen>
        <Stack.Screen name="Loads Info" component={StandIn} />
        <Stack.Screen name="Refer" component={StandIn} />
      </Stack.Navigator>
    );
  }
  return renderWithProviders(
    <View style={{ flex: 1 }}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen
          name="Home"
          component={HomeStack}
          options={{ tabBarButtonTestID: 'tab-Home' }}
        />
        <Tabs.Screen
          name="Loads"
          component={LoadsTab}
          options={{ tabBarButtonTestID: 'tab-Loads' }}
        />
      </Tabs.Navigator>
      <ToastHost />
    </View>,
    { ...options, preloadedState: { ...preloadedState, auth } },
  );
}
