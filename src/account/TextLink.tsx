import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, MIN_TOUCH_TARGET, textSize } from '../theme';

export interface LinkProps {
  text: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}

/** A centred text link, as the signed-out screens show them. */
export function TextLink({ text, onPress, style }: LinkProps) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={[styles.link, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    color: colors.link,
    textAlign: 'center',
    fontSize: textSize(16),
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 14,
  },
});
