import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { colors } from '../theme';
import { routeIcon } from './routeIcon';
import type { DriverType } from '../api/types';
import type { MainTabsParamList } from '../routes';
import { HomeScreenStack, LoadStackNavigator, PayStack } from './stacks';

const Tabs = createBottomTabNavigator<MainTabsParamList>();

/** Only owner-operators are paid by settlement statements, so only they get the Pay tab. */
const showsPayTab = (driverType: DriverType | undefined): boolean => driverType === 'ownerOperator';

export function MainTabs({ driverType }: { driverType?: DriverType }) {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.text,
      }}
    >
      <Tabs.Screen
        name="Home"
        component={HomeScreenStack}
        options={{
          tabBarLabel: 'Home',
          tabBarButtonTestID: 'tab-Home',
          tabBarIcon: routeIcon('home'),
        }}
      />
      <Tabs.Screen
        name="Loads"
        component={LoadStackNavigator}
        options={{
          tabBarLabel: 'Loads',
          tabBarButtonTestID: 'tab-Loads',
          tabBarIcon: routeIcon('truck-delivery'),
        }}
      />
      {showsPayTab(driverType) && (
        <Tabs.Screen
          name="Pay"
          component={PayStack}
          options={{
            tabBarLabel: 'Pay',
            tabBarButtonTestID: 'tab-Pay',
            tabBarIcon: routeIcon('currency-usd'),
          }}
        />
      )}
    </Tabs.Navigator>
  );
}
