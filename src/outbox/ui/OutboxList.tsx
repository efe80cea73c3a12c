/*
 * Draws the sheet that lists the kept items and lets the driver send, drop or reapply them. Each
 * item goes through `itemRow`, which settles its words and whether a decision is needed; only rows
 * needing one get a `Decision` block. The loads those blocks compare with come from one
 * `useHeldLoads` call for the whole list, while `useItemChoices` carries out what the driver
 * picks. The sheet keeps no state of its own: items, time and visibility come in as props, and a
 * row goes away when its item leaves `items`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Load } from '../../api/types';
import { colors, spacing, typography } from '../../theme';
import { ModalSheet } from '../../ui/ModalSheet';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SecondaryButton } from '../../ui/SecondaryButton';
import type { Outbox } from '../Outbox';
import type { KeptItem } from '../types';
import { itemRow, loadNowText, notSentText, stepAppliedTo } from './heldRules';
import { type HeldLoads, useHeldLoads, useItemChoices } from './useOutboxLine';

/**
 * Serves as the title given to the sheet and as the heading drawn in it, so the two cannot drift
 * apart.
 */
export const OUTBOX_LIST_TITLE = 'Waiting to send';

export interface OutboxListProps {
  visible: boolean;
  items: readonly KeptItem[];
  /**
   * While this is null the list can still be shown, but "Send now" is disabled.
   */
  outbox: Outbox | null;
  /**
   * In milliseconds, the same reading the line uses for its age, so the line and the report rows
   * agree.
   */
  now: number;
  onClose: () => void;
}

/** What waits on the phone, each with its state, and the driver's choices on what was held. */
export function OutboxList({ visible, items, outbox, now, onClose }: OutboxListProps) {
  // Called on each render, open or not, as hooks must be; `visible` is handed over so the hook
  // knows whether the list is on show.
  const held = useHeldLoads(visible, items);
  const choices = useItemChoices(outbox);
  // Only a `waiting` item enables "Send now". With one held and one sending the button is
  // disabled; with one held and one waiting it is enabled, and the held one still needs its own
  // decision.
  const canSend = outbox !== null && items.some((item) => item.state === 'waiting');
  return (
    <ModalSheet
      visible={visible}
      title={OUTBOX_LIST_TITLE}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      sheetStyle={styles.sheet}
    >
      <Text style={styles.title} accessibilityRole="header">
        {OUTBOX_LIST_TITLE}
      </Text>
      <ScrollView>
        {items.map((item) => {
          // Worked out anew on each render, so a report's "Recorded … ago" follows `now`.
          const row = itemRow(item, now);
          return (
            <View key={item.seq} style={styles.row} accessibilityLabel={`${row.kind} ${row.title}`}>
              <Text style={styles.kind}>
                {row.loadId === null ? row.kind : `${row.kind} · ${loadText(item)}`}
              </Text>
              <Text style={styles.itemTitle}>{row.title}</Text>
              <Text style={[styles.state, row.decision !== 'none' && styles.attention]}>
                {row.state}
              </Text>
              {row.problem ? <Text style={styles.problem}>{row.problem}</Text> : null}
              {row.decision !== 'none' ? (
                <Decision
                  item={item}
                  held={held}
                  onApplyAgain={(loadNow) => void choices.applyAgain(item, loadNow)}
                  onDrop={() => void choices.drop(row)}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <SecondaryButton
          text="Close"
          disabled={false}
          onPress={onClose}
          customStyle={styles.button}
        />
        <PrimaryButton
          text="Send now"
          disabled={!canSend}
          onPress={() => outbox?.wake()}
          customStyle={styles.button}
        />
      </View>
    </ModalSheet>
  );
}

/**
 * Names the load by the order number in the step's own record, such as "Order 100245", so it needs
 * no read from the service. A step without one, and a document, fall back to the load's id. The
 * empty string for a report is not drawn, since the caller leaves this text out when the row has
 * no load.
 */
function loadText(item: KeptItem): string {
  const order = item.kind === 'step' ? item.record.orderNumber : undefined;
  if (order !== undefined && order !== null && order !== '') return `Order ${order}`;
  return item.kind === 'report' ? '' : `Load ${item.loadId}`;
}

interface DecisionProps {
  item: KeptItem;
  held: HeldLoads;
  /**
   * Receives the very load the block was drawn from, so what is applied matches what the driver
   * read; undefined for an item that is not a step.
   */
  onApplyAgain: (loadNow: Load | undefined) => void;
  onDrop: () => void;
}

/**
 * A held or refused item: what was not sent, the load as the service has it now, and the
 * driver's two choices. A step can be applied again only once the load has been read.
 */
function Decision({ item, held, onApplyAgain, onDrop }: DecisionProps) {
  // These starting values stand for documents and reports: nothing to compare with, and "Apply
  // again" enabled without any load being read.
  let loadNow: Load | undefined;
  let canApply = true;
  let nowLine: string | null = null;
  // The button depends on the load found and on `stepAppliedTo` being able to place the step on
  // it, not on the state of the read. In the text, reading and failed come first: otherwise a load
  // not read yet would be announced as no longer active.
  if (item.kind === 'step') {
    loadNow = held.loadNow(item.loadId);
    canApply = loadNow !== undefined && stepAppliedTo(item.record, loadNow) !== null;
    if (held.read === 'reading') nowLine = 'Reading the load from the service…';
    else if (held.read === 'failed') nowLine = 'The load could not be read from the service.';
    else if (!loadNow) nowLine = 'This load is no longer among your active loads.';
    else nowLine = `The load now: ${loadNowText(item, loadNow)}`;
  }
  // "Read again" appears only after a failed read. The closing sentence waits for a finished read,
  // because until then the line above already tells why the step cannot be applied.
  return (
    <View style={styles.decision}>
      {item.kind === 'step' ? (
        <>
          <Text style={styles.detail}>{`Not sent: ${notSentText(item)}`}</Text>
          <Text style={styles.detail}>{nowLine}</Text>
        </>
      ) : null}
      <View style={styles.buttons}>
        {item.kind === 'step' && held.read === 'failed' ? (
          <SecondaryButton
            text="Read again"
            disabled={false}
            onPress={held.readAgain}
            customStyle={styles.button}
          />
        ) : null}
        <SecondaryButton
          text="Drop"
          disabled={false}
          onPress={onDrop}
          customStyle={styles.button}
        />
        <PrimaryButton
          text="Apply again"
          disabled={!canApply}
          onPress={() => onApplyAgain(loadNow)}
          customStyle={styles.button}
        />
      </View>
      {item.kind === 'step' && !canApply && held.read === 'read' ? (
        <Text style={styles.detail}>This update cannot be applied to the load as it is now.</Text>
      ) : null}
    </View>
  );
}

/**
 * `attention` sets nothing but a colour and is placed after `state` in the style array, so it
 * recolours the words and leaves their font alone.
 */
const styles = StyleSheet.create({
  sheet: { padding: spacing.lg, maxHeight: '90%' },
  title: { ...typography.dialogTitle, color: colors.text, marginBottom: spacing.sm },
  row: {
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  kind: { ...typography.caption, color: colors.textMuted },
  itemTitle: { ...typography.bodyStrong, color: colors.text },
  state: { ...typography.label, color: colors.textMuted },
  attention: { color: colors.dangerStrong },
  problem: { ...typography.label, color: colors.text, marginTop: spacing.xxs },
  decision: { marginTop: spacing.xs },
  detail: { ...typography.label, color: colors.text, marginTop: spacing.xxs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  button: { marginLeft: spacing.sm, paddingHorizontal: spacing.md },
});
