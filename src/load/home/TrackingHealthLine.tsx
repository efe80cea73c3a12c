import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, MIN_TOUCH_TARGET, spacing, typography } from '../../theme';
import type { TrackingLine } from './trackingHealthRules';

export interface TrackingHealthLineProps {
  line: TrackingLine | null;
  onOpenSettings(): void;
}

/** The short status of the position sharing, under the home map. */
export function TrackingHealthLine({ line, onOpenSettings }: TrackingHealthLineProps) {
  if (!line) return null;
  const attention = line.kind === 'off' || line.kind === 'paused';
  return (
    <View style={styles.row}>
      {/* It wraps onto as many lines as the driver's text size needs: cut short, the line
          would hide the setting to change. */}
      <Text style={[styles.text, attention && styles.attention]}>{line.text}</Text>
      {line.kind === 'off' && (
        <Button
          compact
          mode="text"
          textColor={colors.brand}
          onPress={onOpenSettings}
          contentStyle={styles.settings}
        >
          Open Settings
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  text: { ...typography.label, flex: 1, color: colors.textMuted },
  settings: { minHeight: MIN_TOUCH_TARGET },
  attention: { color: colors.dangerStrong },
});
