import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { SecondaryButton } from '../../ui/SecondaryButton';
import type { StopEntry } from './locationRules';

export interface StopTimelineProps {
  entries: StopEntry[];
  /** Whether entry `index` (from 0) has a pin to give directions to. */
  hasPin: (index: number) => boolean;
  onDirections: (index: number) => void;
}

/** The stops in route order, numbered as their pins are. */
export function StopTimeline({ entries, hasPin, onDirections }: StopTimelineProps) {
  return (
    <View>
      {entries.map((entry, index) => (
        <View key={entry.title} style={styles.entry} accessibilityLabel={`Stop ${index + 1}`}>
          <View style={styles.heading}>
            <Text style={styles.texts}>
              <Text style={styles.title}>{`${index + 1}. ${entry.title}`}</Text>
              {` ${entry.company}`}
            </Text>
            <SecondaryButton
              text="Directions"
              disabled={!hasPin(index)}
              onPress={() => onDirections(index)}
              customStyle={styles.directions}
            />
          </View>
          <Text style={styles.note}>{entry.address}</Text>
          <Text style={styles.note}>{entry.appointment}</Text>
          <Text style={styles.note}>{`Avg Wait Time: ${entry.avgWaitTime}`}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { ...typography.body, color: colors.text, flex: 1 },
  title: { ...typography.bodyStrong, textTransform: 'uppercase' },
  directions: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  note: { ...typography.caption, color: colors.textMuted, marginTop: spacing.xxs },
});
