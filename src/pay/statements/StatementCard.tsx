import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Card } from 'react-native-paper';

import type { Statement } from '../../api/types';
import { colors, spacing, typography } from '../../theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { formatToUsd, longDate, paddedOrPattern } from '../payFormats';

export interface StatementCardProps {
  statement: Statement;
  onView: (id: string) => void;
  /** This statement's PDF is being prepared. */
  preparing?: boolean;
  /** Another statement's PDF is being prepared: this one waits its turn. */
  waiting?: boolean;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.strong}>{label}</Text>
      {value}
    </Text>
  );
}

/** One settlement statement: its number, period, pay date and net pay. */
export const StatementCard = memo(function StatementCard({
  statement,
  onView,
  preparing = false,
  waiting = false,
}: StatementCardProps) {
  return (
    <Card style={styles.card} mode="outlined">
      <Card.Title
        title={`Statement# ${statement.statementNumber}`}
        titleStyle={styles.title}
        // The kit holds a title to one line; large text must wrap it, not cut it.
        titleNumberOfLines={0}
      />
      <Card.Content>
        <Line
          label="Pay Period: "
          value={`${paddedOrPattern(statement.payFrom)}-${paddedOrPattern(statement.payTo)}`}
        />
        <Line label="Pay Date: " value={longDate(statement.postingDate)} />
        <Line label="Total Pay: " value={formatToUsd(statement.netTotal ?? 0)} />
        {preparing && <Text style={styles.preparing}>Preparing the statement…</Text>}
      </Card.Content>
      <Card.Actions>
        <PrimaryButton
          disabled={waiting}
          busy={preparing}
          text="View Statement"
          onPress={() => onView(statement._id)}
          customStyle={styles.button}
        />
      </Card.Actions>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    backgroundColor: colors.surface,
  },
  title: typography.subtitle,
  line: { ...typography.body, color: colors.text, marginVertical: spacing.xxs / 2 },
  strong: typography.bodyStrong,
  preparing: { ...typography.caption, color: colors.textMuted, marginTop: spacing.xs },
  button: { flex: 1 },
});
