import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export interface MenuEntry {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** The profile's menu: one row per entry, its icon then its link text. */
export function ProfileMenu({ entries }: { entries: MenuEntry[] }) {
  return (
    <View style={styles.menu}>
      {entries.map(({ icon, label, onPress }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={styles.row}
        >
          <MaterialCommunityIcons name={icon} size={30} color={colors.text} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { marginTop: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  label: { ...typography.subtitle, marginLeft: spacing.md, color: colors.text },
});
