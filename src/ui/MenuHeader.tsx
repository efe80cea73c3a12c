/*
 * Draws a top bar with a logo between two captioned icon buttons and turns their presses into
 * navigation. The left button navigates to the `Profile` route, while the right one dispatches a
 * drawer action. The bar keeps no state: it works from the navigation object it is given and the
 * safe area insets read from context.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, textSize } from '../theme';

const wideLogo = require('../../assets/app/logocv.png');

interface HeaderButtonProps {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  label: string;
  onPress: () => void;
}

/**
 * The label serves as both the visible caption and the accessible name. `hitSlop` extends the
 * touch area 8 units past the drawn box, and the button fades to half opacity while held.
 */
function HeaderButton({ icon, label, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={32} color={colors.text} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The subset of header props this header reads, so any stack can use it. */
export interface MenuHeaderProps {
  /**
   * `ParamListBase` accepts any route name, so the compiler will not notice if `Profile` is
   * renamed in the navigator.
   */
  navigation: Pick<StackNavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;
}

/** Profile button, wide logo and Menu button; it carries no title of its own. */
export function MenuHeader({ navigation }: MenuHeaderProps) {
  // The top inset is added to the bar's own padding of 4, so an inset of 40 gives 44 and the
  // buttons stay below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 4 }]}>
      <HeaderButton
        icon="account-outline"
        label="Profile"
        onPress={() => navigation.navigate('Profile')}
      />
      <Image
        source={wideLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Velomi"
      />
      <HeaderButton
        icon="menu"
        label="Menu"
        // The action travels up to the drawer from however deep this header sits.
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
    </View>
  );
}

/**
 * The logo's `flex: 1` takes the width the two buttons leave over.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 56, paddingVertical: 2 },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: textSize(12), color: colors.text },
  logo: { flex: 1, height: 44, marginHorizontal: 12 },
});
