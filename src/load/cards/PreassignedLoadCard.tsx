import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Card } from 'react-native-paper';

import { colors, fonts, MIN_TOUCH_TARGET, textSize } from '../../theme';
import type { Load } from '../../api/types';
import { addressOpener } from '../../platform/openAddress';
import { useAppDispatch } from '../../store/hooks';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { dispatcherDialAddress } from './dispatcherCall';
import { setDetailLoad } from '../loadActions';
import { logger } from '../../platform/logger';

export interface PreassignedLoadCardProps {
  /** The next load; the empty record when none is preassigned. */
  load: Load | Record<string, never>;
  navigation: Pick<StackNavigationProp<ParamListBase>, 'navigate'>;
  dispatcherPhone?: string;
}

/** Names the driver's next load and offers a call to dispatch. */
export function PreassignedLoadCard({
  load,
  navigation,
  dispatcherPhone,
}: PreassignedLoadCardProps) {
  const dispatch = useAppDispatch();
  const next = load as Load;

  const openDetails = async () => {
    await dispatch(setDetailLoad(next));
    navigation.navigate('Loads Info', { orderNumber: next.orderNumber });
  };

  const callDispatch = () => {
    addressOpener.open(dispatcherDialAddress(dispatcherPhone)).catch((failure: unknown) => {
      // A phone without a dialer (a tablet, a browser) has nothing to hand the number to.
      logger.warn('Could not open the dialer', failure);
    });
  };

  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        {next._id ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`NEXT ORDER # ${next.orderNumber ?? ''}, load details`}
            onPress={() => void openDetails()}
            style={styles.orderRow}
          >
            <Text style={styles.orderText}>{`NEXT ORDER # ${next.orderNumber ?? ''}`}</Text>
            <MaterialCommunityIcons name="chevron-right" size={24} color={colors.text} />
          </Pressable>
        ) : (
          // A borderless button without action, like the empty assigned card's.
          <Pressable accessibilityRole="button" style={styles.orderRow}>
            <Text style={styles.orderText}>NO LOAD CURRENTLY PREASSIGNED</Text>
          </Pressable>
        )}
        <PrimaryButton text="Call Dispatch" disabled={false} onPress={callDispatch} />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 6, backgroundColor: colors.surface },
  orderRow: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  orderText: { fontFamily: fonts.bold, fontSize: textSize(16), color: colors.text },
});
