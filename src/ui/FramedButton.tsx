import {
  ActivityIndicator,
  type ColorValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, MIN_TOUCH_TARGET, radii, spacing, textSize, typography } from '../theme';
import { useAppWindow } from './phoneColumn';

export interface ButtonProps {
  /** A button that is not told otherwise cannot be pressed. */
  disabled?: boolean;
  text?: string;
  onPress?: () => void;
  /** Merged last over the built-in frame (margins, padding, flex). */
  customStyle?: StyleProp<ViewStyle>;
  /** Its action is under way: it shows a spinner beside its caption and cannot be pressed. */
  busy?: boolean;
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
  busy = false,
  look,
}: ButtonProps & { look: FrameLook }) {
  const { width } = useAppWindow();
  const pressable = !disabled && !busy;
  const caption = (
    <Text style={[styles.caption, { color: look.caption, fontSize: textSize(width / 27) }]}>
      {text.toUpperCase()}
    </Text>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={busy ? { disabled: true, busy } : { disabled }}
      disabled={!pressable}
      onPress={pressable ? onPress : undefined}
      android_ripple={{ color: look.ripple, radius: 40 }}
      style={[
        styles.frame,
        { backgroundColor: look.fill },
        disabled && styles.disabled,
        customStyle,
      ]}
    >
      {busy ? (
        <View style={styles.content}>
          <ActivityIndicator size="small" color={look.caption} />
          {caption}
        </View>
      ) : (
        caption
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    // The smallest target a gloved finger hits reliably.
    minHeight: MIN_TOUCH_TARGET,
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
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  caption: { ...typography.button, textAlign: 'center' },
});
