import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Load } from '../../api/types';
import { MIN_TOUCH_TARGET, colors, radii, spacing, typography } from '../../theme';
import { offerText, watchedStop, withEntryTime } from './arrivalRules';
import { arrivalWatch, takeOpenRequest } from './arrivalWatch';

export interface ArrivalBannerProps {
  /** The card's working copy. */
  load: Load;
  /** Opens the step's dialog on the copy given, its date and time set to the entry. */
  onOpen: (filled: Load) => void;
}

/**
 * "You are at ACME Warehouse. Check In?" while the phone is inside the place the load's next
 * step is taken at. It only opens the dialog: the driver still confirms or changes the time.
 */
export function ArrivalBanner({ load, onOpen }: ArrivalBannerProps) {
  const {
    stop: watched,
    state,
    openRequest,
  } = useSyncExternalStore(arrivalWatch.subscribe, arrivalWatch.getSnapshot);
  const stop = watchedStop(load);
  const key = stop?.key;

  // An opened notice opens its step here, once, when the card shows that step.
  useEffect(() => {
    if (!stop || openRequest?.key !== stop.key) return;
    const enteredAt = takeOpenRequest(stop.key);
    if (enteredAt !== null) onOpen(withEntryTime(load, stop.step, new Date(enteredAt)));
  }, [load, onOpen, openRequest, stop]);

  if (!stop || watched?.key !== key || !state.inside || state.regionId !== key) return null;
  const { enteredAt } = state;
  const text = offerText(stop);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      style={styles.banner}
      onPress={() => onOpen(withEntryTime(load, stop.step, new Date(enteredAt)))}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginVertical: spacing.sm,
    borderRadius: radii.sheet,
    backgroundColor: colors.brand,
  },
  text: { ...typography.bodyStrong, color: colors.onBrand },
});
