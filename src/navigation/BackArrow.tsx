import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';

/** A header's back arrow where the stack's own back button would not lead where it should. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={styles.backArrow}
    >
      <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backArrow: { paddingHorizontal: 12, paddingVertical: 4 },
});
