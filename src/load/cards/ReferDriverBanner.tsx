import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '../../theme';

/** The invitation to refer another driver; the whole row is one button. */
export function ReferDriverBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="REFER A DRIVER? Send us a referral"
      onPress={onPress}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="heart" size={32} color={colors.rating} />
      <View style={styles.texts}>
        <Text style={styles.title}>REFER A DRIVER?</Text>
        <Text style={styles.subtitle}>Send us a referral</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={28} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '96%',
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: fonts.bold, fontSize: textSize(18), color: colors.text },
  subtitle: { fontSize: textSize(14), color: colors.textMuted },
});
