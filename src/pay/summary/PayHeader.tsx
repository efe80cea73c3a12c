import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, textSize } from '../../theme';
import { MenuHeader, type MenuHeaderProps } from '../../ui/MenuHeader';
import { useAppSelector } from '../../store/hooks';
import { selectYtdGross } from '../../store/payReducer';
import { formatToUsd } from '../payFormats';

/**
 * The pay area's header: the menu bar over a band with the year-to-date gross. The band reads
 * the store, so it shows the figure the home screen asked for before the summary has answered.
 */
export function PayHeader({ navigation }: MenuHeaderProps) {
  const ytdGross = useAppSelector(selectYtdGross);
  return (
    <View>
      <MenuHeader navigation={navigation} />
      <View style={styles.band}>
        <Text style={styles.figure}>{formatToUsd(ytdGross ?? 0)}</Text>
        <Text style={styles.caption}>YTD Gross</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.brand, alignItems: 'center', paddingVertical: spacing.md },
  figure: { color: colors.onBrand, fontSize: textSize(25) },
  caption: { color: colors.onBrand, fontSize: fontSizes.body },
});
