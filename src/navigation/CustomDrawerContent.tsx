import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useTheme } from '@react-navigation/native';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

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

/**
 * An item's label, drawn as the drawer draws its own but free to wrap: the drawer holds its
 * labels to one line, and at a large text size that cuts them off.
 */
function ItemLabel({
  text,
  color,
  style,
}: {
  text: string;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  const { fonts } = useTheme();
  return <Text style={[styles.itemLabel, fonts.medium, { color }, style]}>{text}</Text>;
}

/** The routes' own items, with labels that wrap. */
function wrappingLabels(
  descriptors: DrawerContentComponentProps['descriptors'],
): DrawerContentComponentProps['descriptors'] {
  return Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const { drawerLabel, title, drawerLabelStyle } = descriptor.options;
      const label = drawerLabel ?? title ?? descriptor.route.name;
      const drawn =
        typeof label === 'string'
          ? ({ color }: { color: string }) => (
              <ItemLabel text={label} color={color} style={drawerLabelStyle} />
            )
          : label;
      return [key, { ...descriptor, options: { ...descriptor.options, drawerLabel: drawn } }];
    }),
  );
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
        <DrawerItemList {...drawerProps} descriptors={wrappingLabels(drawerProps.descriptors)} />
        <DrawerItem
          label={({ color }) => (
            <ItemLabel text="Share the App" color={color} style={styles.label} />
          )}
          icon={({ size }) => (
            <MaterialCommunityIcons name="share-variant" size={size} color={colors.text} />
          )}
          onPress={() => void shareTheApp()}
        />
        <DrawerItem
          label={({ color }) => <ItemLabel text="Sign Out" color={color} style={styles.label} />}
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
  // The drawer's own label line, in the browser a share of the page's text size.
  itemLabel: { lineHeight: textSize(24), textAlignVertical: 'center' },
});
