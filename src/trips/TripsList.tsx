import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { OutboxLine } from '../outbox/ui';
import { platformFlags } from '../platform/platformFlags';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '../theme';
import type { Load } from '../api/types';
import { TripCard, type TripCardHandlers } from './TripCard';

export const PULL_DOWN_TEXT = 'Please pull down to refresh page.';

/** Both lists draw their first ten cards at once and the rest as the driver scrolls. */
export const INITIAL_CARDS = 10;

export interface TripsListProps {
  trips: Load[];
  emptyText: string;
  spinning: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached?: () => void;
  card: TripCardHandlers;
  busy?: boolean;
  testID?: string;
  /** Shown under the last card once the list has no more to fetch. */
  endText?: string;
}

/** The list as a screen's hook keeps it: what is drawn, and how it is fetched again. */
export type TripsFeed = Pick<
  TripsListProps,
  'trips' | 'spinning' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'endText'
>;

const keyOf = (trip: Load, index: number) => trip._id ?? `trip-${index}`;

/** A virtualized list of trip cards with pull to refresh. */
export function TripsList({
  trips,
  emptyText,
  spinning,
  refreshing,
  onRefresh,
  onEndReached,
  card,
  busy,
  testID,
  endText,
}: TripsListProps) {
  const { openModal, openDocumentsModal, navigateToDetails } = card;
  const renderItem = useCallback(
    ({ item }: { item: Load }) => (
      <TripCard
        trip={item}
        openModal={openModal}
        openDocumentsModal={openDocumentsModal}
        navigateToDetails={navigateToDetails}
        busy={busy}
      />
    ),
    [openModal, openDocumentsModal, navigateToDetails, busy],
  );
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={trips}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={INITIAL_CARDS}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          title={platformFlags.pullToRefreshShowsTitle ? 'Pull to refresh' : undefined}
          tintColor={colors.brand}
          colors={[colors.brand]}
        />
      }
      ListHeaderComponent={
        <View>
          <OutboxLine onReread={onRefresh} />
          {/* A browser has no pull gesture: pressing the hint refreshes there and on the phone. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={PULL_DOWN_TEXT}
            onPress={onRefresh}
            style={styles.hintButton}
          >
            <Text style={styles.hint}>{PULL_DOWN_TEXT}</Text>
          </Pressable>
          {spinning ? (
            <ActivityIndicator size="large" color={colors.brand} style={styles.spinner} />
          ) : null}
        </View>
      }
      ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
      ListFooterComponent={
        endText && trips.length > 0 ? <Text style={styles.end}>{endText}</Text> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.canvas },
  hintButton: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  hint: { ...typography.caption, color: colors.textMuted, textAlign: 'center', margin: spacing.sm },
  spinner: { marginVertical: spacing.sm },
  empty: { ...typography.body, color: colors.text, textAlign: 'center', margin: spacing.lg },
  end: { ...typography.caption, color: colors.textMuted, textAlign: 'center', margin: spacing.md },
});
