import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { barWidth, SUMMARY_ITEMS, summaryAmountText } from './summaryRules';
import { useStatementsSummary } from './useStatementsSummary';

/** The driver's totals to date, each with a bar of its share. */
export function StatementsSummaryScreen() {
  const { summary, percentages, refreshing, refresh } = useStatementsSummary();
  return (
    <ScrollView
      role="main"
      testID="summary-scroll"
      style={styles.screen}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          title="Pull to refresh"
          tintColor={colors.brand}
          colors={[colors.brand]}
        />
      }
    >
      <Text style={styles.hint}>Please pull down to refresh page.</Text>
      {SUMMARY_ITEMS.map(({ label, member }) => (
        <View key={member} style={styles.item}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.amount}>{summaryAmountText(summary[member])}</Text>
          <View style={styles.barRow}>
            <View
              testID={`bar-${member}`}
              style={[styles.bar, { width: barWidth(percentages[member]) }]}
            />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  hint: {
    ...typography.caption,
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  item: { paddingVertical: spacing.sm },
  label: { ...typography.labelMedium, color: colors.text, paddingHorizontal: spacing.lg },
  amount: { ...typography.bodyStrong, color: colors.text, paddingHorizontal: spacing.lg },
  barRow: { width: '95%', paddingLeft: 18, marginTop: spacing.xxs },
  bar: { height: 6, backgroundColor: colors.brand },
});
