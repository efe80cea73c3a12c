import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, MIN_TOUCH_TARGET, spacing, textSize, typography } from '../theme';
import type { Load } from '../api/types';
import { PrimaryButton } from '../ui/PrimaryButton';
import {
  DELIVERY_HELD_TEXT,
  WAITING_TO_SEND_TEXT,
  cardStatusText,
  useKeptStepState,
} from '../load';
import { canUpdateStatus, checkMarks, destinationPlace, originPlace } from './tripRules';

export interface TripCardProps {
  trip: Load;
  /** Each action is handed the load's `_id`, so the list can keep one handler for all cards. */
  openModal: (id: string | undefined) => void;
  openDocumentsModal: (id: string | undefined) => void;
  navigateToDetails: (id: string | undefined) => void;
  /** A step of another card is on its way: no second one starts. */
  busy?: boolean;
}

/** What the list hands every card, the same for all of them. */
export type TripCardHandlers = Pick<
  TripCardProps,
  'openModal' | 'openDocumentsModal' | 'navigateToDetails'
>;

function PlaceLine({ place, done, label }: { place: string; done: boolean; label: string }) {
  return (
    <View style={styles.placeLine}>
      <View style={styles.checkBox}>
        {done ? (
          <MaterialCommunityIcons
            name="check"
            size={18}
            color={colors.brand}
            accessibilityRole="image"
            accessibilityLabel={`${label} done`}
          />
        ) : null}
      </View>
      <Text style={styles.place}>{`  ${place}`}</Text>
    </View>
  );
}

/** One load of a trips list: its order, where it runs and how far it got, and its actions. */
function TripCardView({
  trip,
  openModal,
  openDocumentsModal,
  navigateToDetails,
  busy = false,
}: TripCardProps) {
  const status = trip.trip?.status;
  const marks = checkMarks(status);
  const statusText = cardStatusText(status);
  const kept = useKeptStepState(trip._id);
  return (
    <View style={styles.card} accessibilityLabel={`Order #${trip.orderNumber ?? ''}`}>
      <View style={styles.body}>
        <View style={styles.places}>
          <Text style={styles.order}>{`Order #${trip.orderNumber ?? ''}`}</Text>
          <PlaceLine place={originPlace(trip)} done={marks.origin} label="Origin" />
          <PlaceLine place={destinationPlace(trip)} done={marks.destination} label="Destination" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={statusText}
          onPress={() => navigateToDetails(trip._id)}
          hitSlop={8}
          style={styles.statusButton}
        >
          <Text style={styles.status}>{statusText}</Text>
          <MaterialCommunityIcons name="chevron-right" size={26} color={colors.brand} />
        </Pressable>
      </View>
      {kept !== null && (
        <Text
          style={kept === 'deliveryHeld' ? styles.held : styles.waiting}
          accessibilityRole={kept === 'deliveryHeld' ? 'alert' : 'text'}
        >
          {kept === 'deliveryHeld' ? DELIVERY_HELD_TEXT : WAITING_TO_SEND_TEXT}
        </Text>
      )}
      <View style={styles.footer}>
        <PrimaryButton
          text="Update  Status"
          disabled={busy || !canUpdateStatus(status)}
          onPress={() => openModal(trip._id)}
          customStyle={styles.footerButton}
        />
        <PrimaryButton
          text="Upload  Documents"
          disabled={false}
          onPress={() => openDocumentsModal(trip._id)}
          customStyle={styles.footerButton}
        />
      </View>
    </View>
  );
}

/**
 * Cards redraw only when their own load, the list's busy state or the outbox's items change.
 */
export const TripCard = memo(TripCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xs,
    padding: spacing.md,
  },
  // The rows wrap once their parts no longer fit beside each other: the status goes under the
  // places, the buttons under each other. The least widths are in the text's size, so in the
  // browser that happens when the reader makes text large, not at the default size.
  body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  places: { flex: 1, minWidth: textSize(150) },
  order: { ...typography.subtitle, color: colors.brand, marginBottom: spacing.xxs },
  placeLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  checkBox: { width: 18, height: 18 },
  // A long place wraps within its column rather than running under the status beside it.
  place: { ...typography.label, flexShrink: 1, color: colors.text },
  statusButton: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.sm,
  },
  status: { ...typography.labelMedium, color: colors.brand },
  waiting: { ...typography.label, color: colors.textMuted, marginTop: spacing.xs },
  held: { ...typography.label, color: colors.danger, marginTop: spacing.xs },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  footerButton: { flex: 1, minWidth: textSize(120) },
});
