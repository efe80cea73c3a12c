import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getAssignedLoad } from '../../load/homeActions';
import { activeLoadsRequest } from '../../load/home/homeRules';
import { selectUser } from '../../store/authReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '../../theme';
import { summaryLine } from '../summaryRules';
import { useAppOutbox, useOutboxSnapshot } from '../useOutbox';
import { OutboxList } from './OutboxList';
import { useMinuteClock, useRereadAfterSending } from './useOutboxLine';

export interface OutboxLineProps {
  /** Reads the loads the screen shows again, once updates have left the phone. */
  onReread?: () => void;
}

/**
 * "3 updates waiting to send · oldest 14 min", while anything waits; pressing it lists what
 * waits. Nothing is drawn while the outbox is empty.
 */
export function OutboxLine({ onReread }: OutboxLineProps) {
  const snapshot = useOutboxSnapshot();
  const outbox = useAppOutbox();
  const { items, droppedReports } = snapshot;
  const now = useMinuteClock(items.length > 0);
  const [open, setOpen] = useState(false);
  useRereadAfterSending(items, onReread);

  const line = summaryLine(items, droppedReports, now);
  // Once everything has gone, the list closes with the line and does not come back by itself.
  if (open && line === null) setOpen(false);
  if (!line) return null;
  const needsDecision = items.some(
    (item) => item.state === 'held-conflict' || item.state === 'refused',
  );
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Lists the updates waiting to send"
        onPress={() => setOpen(true)}
        style={styles.row}
      >
        <Text style={[styles.text, needsDecision && styles.attention]}>{line}</Text>
      </Pressable>
      <OutboxList
        visible={open}
        items={items}
        outbox={outbox}
        now={now}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/** The home screen's line: once updates have gone, the driver's current load is read again. */
export function HomeOutboxLine() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  return <OutboxLine onReread={() => void dispatch(getAssignedLoad(activeLoadsRequest(user)))} />;
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  text: { ...typography.label, color: colors.text },
  attention: { color: colors.dangerStrong },
});
