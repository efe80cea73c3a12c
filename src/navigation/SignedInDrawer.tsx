import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainerRefContext, useIsFocused } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { routeIcon } from './routeIcon';
import { useInertWhereHidden } from '../platform/hiddenPage';
import type { DriverType } from '../api/types';
import { paperTheme } from '../ui/paperTheme';
import { colors, textSize } from '../theme';
import { driverTypeObj } from '../load/referenceTables';
import { selectUser } from '../store/authReducer';
import { useAppSelector } from '../store/hooks';
import { CustomDrawerContent } from './CustomDrawerContent';
import { takeArrivalState } from './linking';
import { MainTabs } from './MainTabs';
import type { DrawerParamList } from '../routes';
import { LoadStackNavigator, ProfileScreenStack } from './stacks';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * Everything under the drawer's Home is discarded when the driver opens another entry, so
 * coming back builds the tabs anew at "Home Page" and the home screen's arrival work runs again.
 */
function HomeEntry({ driverType }: { driverType?: DriverType }) {
  const focused = useIsFocused();
  return focused ? <MainTabs driverType={driverType} /> : null;
}

/** Opens the signed-in screen whose address the page was opened on, the first time only. */
function useArrivalAddress() {
  const root = useContext(NavigationContainerRefContext);
  useEffect(() => {
    const state = takeArrivalState();
    if (state && root) root.resetRoot(state);
  }, [root]);
}

export function SignedInDrawer() {
  useArrivalAddress();
  useInertWhereHidden();
  const user = useAppSelector(selectUser);
  const driverType = user.driver?.driverType;
  const driverTypeLabel = driverType ? driverTypeObj[driverType] : undefined;

  // The drawer, the stacks and the maps take their gestures from here down, and the UI kit its
  // theme and the layer its dialogs open in; the signed-out screens need neither.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <PaperProvider theme={paperTheme}>
        <Drawer.Navigator
          initialRouteName="Home"
          drawerContent={(props) => (
            <CustomDrawerContent
              {...props}
              name={user.name}
              driverType={driverTypeLabel}
              company={user.tenant?.name}
            />
          )}
          screenOptions={{
            drawerPosition: 'right',
            headerShown: false,
            drawerActiveTintColor: colors.text,
            drawerInactiveTintColor: colors.text,
            drawerActiveBackgroundColor: colors.transparent,
            drawerLabelStyle: { fontSize: textSize(16), color: colors.text },
            drawerStyle: { backgroundColor: colors.surface },
          }}
        >
          <Drawer.Screen name="Home" options={{ drawerIcon: routeIcon('home') }}>
            {() => <HomeEntry driverType={driverType} />}
          </Drawer.Screen>
          <Drawer.Screen
            name="Loads"
            component={LoadStackNavigator}
            options={{ drawerIcon: routeIcon('truck-delivery') }}
          />
          <Drawer.Screen
            name="Profile"
            component={ProfileScreenStack}
            options={{ drawerIcon: routeIcon('account-outline') }}
          />
        </Drawer.Navigator>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
