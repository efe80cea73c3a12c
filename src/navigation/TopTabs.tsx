import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { useWindowDimensions } from 'react-native';

import { colors } from '../app/theme';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { LoadDetailTabsParamList, LoadsTabsParamList, PayTabsParamList } from './routes';

const LoadsTab = createMaterialTopTabNavigator<LoadsTabsParamList>();
const LoadDetailTab = createMaterialTopTabNavigator<LoadDetailTabsParamList>();
const PayTab = createMaterialTopTabNavigator<PayTabsParamList>();

const statementsScreen = () =>
  (
    require('../pay/statements/StatementsScreen') as typeof import('../pay/statements/StatementsScreen')
  ).StatementsScreen;
const summaryScreen = () =>
  (
    require('../pay/summary/StatementsSummaryScreen') as typeof import('../pay/summary/StatementsSummaryScreen')
  ).StatementsSummaryScreen;

const tabBarOptions = (labelSize: number): MaterialTopTabNavigationOptions => ({
  tabBarActiveTintColor: colors.text,
  tabBarInactiveTintColor: colors.text,
  tabBarIndicatorStyle: { backgroundColor: colors.brand },
  tabBarStyle: { backgroundColor: colors.surface },
  tabBarLabelStyle: { fontSize: labelSize, textTransform: 'none' },
});

/** The trips tabs scale their labels with the phone: 16 points on a 360-point window. */
export const tripsTabLabelSize = (windowWidth: number): number => windowWidth / 22.5;

export function LoadsTabs() {
  const { width } = useWindowDimensions();
  return (
    <LoadsTab.Navigator screenOptions={tabBarOptions(tripsTabLabelSize(width))}>
      <LoadsTab.Screen
        name="ActiveLoads"
        component={PlaceholderScreen}
        options={{ tabBarLabel: 'Active Trips' }}
      />
      <LoadsTab.Screen
        name="CompletedLoads"
        component={PlaceholderScreen}
        options={{ tabBarLabel: 'Completed Trips' }}
      />
    </LoadsTab.Navigator>
  );
}

export function LoadDetailTabs() {
  return (
    <LoadDetailTab.Navigator screenOptions={tabBarOptions(16)}>
      <LoadDetailTab.Screen
        name="LocationInfo"
        component={PlaceholderScreen}
        options={{ tabBarLabel: 'Location Info' }}
      />
      <LoadDetailTab.Screen
        name="LoadDetails"
        component={PlaceholderScreen}
        options={{ tabBarLabel: 'Load Details' }}
      />
    </LoadDetailTab.Navigator>
  );
}

export function PayTabs() {
  return (
    <PayTab.Navigator screenOptions={tabBarOptions(16)}>
      <PayTab.Screen
        name="StatementsSummary"
        getComponent={summaryScreen}
        options={{ tabBarLabel: 'Summary' }}
      />
      <PayTab.Screen
        name="Statements"
        getComponent={statementsScreen}
        options={{ tabBarLabel: 'Statements' }}
      />
    </PayTab.Navigator>
  );
}
