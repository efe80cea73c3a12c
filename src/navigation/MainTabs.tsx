import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { DriverType } from '../api/types';
import { themeVariables } from '../app/theme';
import type { MainTabsParamList } from './routes';
import { HomeScreenStack, LoadStackNavigator, PayStack } from './stacks';

const Tabs = createBottomTabNavigator<MainTabsParamList>();

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// Labels stay black; only the active tab's icon takes the brand purple.
const tabIcon =
  (name: IconName) =>
  ({ focused, size }: { focused: boolean; size: number }) => (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={focused ? themeVariables.$cvPurple : '#000'}
    />
  );

/** Only owner-operators are paid by settlement statements, so only they get the Pay tab. */
export const showsPayTab = (driverType: DriverType | undefined): boolean =>
  driverType === 'ownerOperator';

export function MainTabs({ driverType }: { driverType?: DriverType }) {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#000',
        tabBarInactiveTintColor: '#000',
      }}
    >
      <Tabs.Screen
        name="Home"
        component={HomeScreenStack}
        options={{
          tabBarLabel: 'Home',
          tabBarButtonTestID: 'tab-Home',
          tabBarIcon: tabIcon('home'),
        }}
      />
      <Tabs.Screen
        name="Loads"
        component={LoadStackNavigator}
        options={{
          tabBarLabel: 'Loads',
          tabBarButtonTestID: 'tab-Loads',
          tabBarIcon: tabIcon('truck-delivery'),
        }}
      />
      {showsPayTab(driverType) && (
        <Tabs.Screen
          name="Pay"
          component={PayStack}
          options={{
            tabBarLabel: 'Pay',
            tabBarButtonTestID: 'tab-Pay',
            tabBarIcon: tabIcon('currency-usd'),
          }}
        />
      )}
    </Tabs.Navigator>
  );
}
