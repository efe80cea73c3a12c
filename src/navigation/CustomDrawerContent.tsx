import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StyleSheet, Text, View } from 'react-native';

import { HiddenPage } from '../platform/hiddenPage';
import { colors, textSize } from '../theme';
import { askBeforeSignOut, logoutUser, resetNavigation } from '../session';
import { useAppDispatch } from '../store/hooks';
import { shareTheApp } from './shareApp';

export interface CustomDrawerContentProps extends DrawerContentComponentProps {
  name?: string;
  /** The label of the driver type ("Owner Operator"), absent for a user without a driver record. */
  driverType?: string;
  company?: string;
}

export function CustomDrawerContent({
  name,
  driverType,
  company,
  ...drawerProps
}: CustomDrawerContentProps) {
  const dispatch = useAppDispatch();
  const { navigation } = drawerProps;

  // Each step finishes before the next: the home screen sees `resetNav` before the drawer is
  // reset under it, and the signed-out tree replaces the drawer only after that.
  const signOut = async () => {
    const choice = await dispatch(askBeforeSignOut());
    if (!choice.go) return;
    await dispatch(resetNavigation());
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    await dispatch(logoutUser({ discardFor: choice.discardFor }));
  };

  // A closed drawer stays drawn off the page's edge; its items must not take the focus there,
  // or the browser scrolls the page sideways to show them.
  const closed = useDrawerStatus() === 'closed';

  return (
    <HiddenPage hidden={closed}>
      <DrawerContentScrollView
        {...drawerProps}
        testID="drawer-panel"
        contentContainerStyle={styles.panel}
      >
        <View style={styles.header}>
          <Text style={styles.name}>{name}</Text>
          {driverType ? <Text style={styles.detail}>{driverType}</Text> : null}
          <Text style={styles.detail}>{company}</Text>
        </View>
        <DrawerItemList {...drawerProps} />
        <DrawerItem
          label="Share the App"
          labelStyle={styles.label}
          icon={({ size }) => (
            <MaterialCommunityIcons name="share-variant" size={size} color={colors.text} />
          )}
          onPress={() => void shareTheApp()}
        />
        <DrawerItem
          label="Sign Out"
          labelStyle={styles.label}
          icon={({ size }) => (
            <MaterialCommunityIcons name="logout" size={size} color={colors.text} />
          )}
          onPress={() => void signOut()}
        />
      </DrawerContentScrollView>
    </HiddenPage>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, backgroundColor: colors.surface },
  header: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { fontSize: textSize(18), fontWeight: 'bold', color: colors.text },
  detail: { fontSize: textSize(16), color: colors.text, marginTop: 2 },
  label: { fontSize: textSize(16), color: colors.text },
});
