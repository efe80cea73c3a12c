import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// Icons that the icon set has renamed, under the names screens may still use.
const renamedIcons: Record<string, IconName> = {
  'account-card-details-outline': 'card-account-details-outline',
};

export interface SectionHeaderProps {
  iconName: string;
  label: string;
  open?: boolean;
  /** The heading of a collapsible section: shows whether the section is open. */
  chevron?: boolean;
}

/**
 * The heading of a form or page section. A closed collapsible section is drawn in black,
 * everything else in the brand purple. It does not react to presses itself.
 */
export function SectionHeader({
  iconName,
  label,
  open = false,
  chevron = false,
}: SectionHeaderProps) {
  const color = chevron && !open ? colors.text : colors.brand;
  const icon = (renamedIcons[iconName] ?? iconName) as IconName;
  return (
    <View
      accessible
      accessibilityLabel={label}
      accessibilityRole="header"
      accessibilityState={chevron ? { expanded: open } : undefined}
      style={[styles.row, chevron ? styles.spread : styles.packed, { borderBottomColor: color }]}
    >
      <MaterialCommunityIcons name={icon} size={30} color={color} testID="section-icon" />
      <Text style={styles.label}>{` ${label} `}</Text>
      {chevron ? (
        <MaterialCommunityIcons
          name={open ? 'chevron-double-up' : 'chevron-double-down'}
          size={30}
          color={color}
          testID="section-chevron"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingVertical: spacing.xs,
  },
  spread: { justifyContent: 'space-between' },
  packed: { justifyContent: 'flex-start' },
  label: typography.heading,
});
