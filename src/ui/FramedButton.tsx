import {
  type ColorValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { colors, radii, spacing, typography } from '../theme';
import { useAppWindow } from './phoneColumn';

export interface ButtonProps {
  /** A button that is not told otherwise cannot be pressed. */
  disabled?: boolean;
  text?: string;
  onPress?: () => void;
  /** Merged last over the built-in frame (margins, padding, flex). */
  customStyle?: StyleProp<ViewStyle>;
}

interface FrameLook {
  fill: ColorValue;
  caption: ColorValue;
  ripple: ColorValue;
}

const doNothing = () => undefined;

/** The frame both button styles share; only the colours differ. */
export function FramedButton({
  disabled = true,
  text = 'submit',
  onPress = doNothing,
  customStyle,
  look,
}: ButtonProps & { look: FrameLook }) {
  const { width } = useAppWindow();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      android_ripple={{ color: look.ripple, radius: 40 }}
      style={[
        styles.frame,
        { backgroundColor: look.fill },
        disabled && styles.disabled,
        customStyle,
      ]}
    >
      <Text style={[styles.caption, { color: look.caption, fontSize: width / 27 }]}>
        {text.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: spacing.lg,
    borderWidth: 2,
    borderColor: colors.brand,
    borderRadius: radii.button,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
  },
  disabled: { opacity: 0.75 },
  caption: { ...typography.button, textAlign: 'center' },
});
