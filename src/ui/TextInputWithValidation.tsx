import { useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import type { FieldBinding } from './fieldBinding';

export interface TextInputWithValidationProps extends FieldBinding {
  label: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Extra settings for the input, applied last so that they win over everything else. */
  customProps?: Partial<TextInputProps>;
  /** Pulls the next field up, for the long registration form. */
  register?: boolean;
  /**
   * Sends the form from its last field: the keyboard's "go" key on a phone, Enter in a
   * browser. Without it the key does what the keyboard's own key does.
   */
  onSubmit?: () => void;
  /** The most characters the field takes. */
  maxLength?: number;
}

/**
 * A floating-label field bound to a store form. Its message shows only once the driver has
 * left the field, so a fresh form does not open covered in complaints.
 *
 * Drawn from the platform's own input rather than the UI kit's: the sign-in form is the first
 * thing the app draws, and it should not wait for the kit to load.
 */
/** How far a field's floating label grows with the phone's text size: past it, "Confirm
 * Password" no longer fits one line over a phone-wide field. */
const LABEL_MAX_SCALE = 1.5;

export function TextInputWithValidation({
  input,
  meta: { touched, error },
  label,
  keyboardType = 'default',
  secureTextEntry,
  customProps,
  register,
  onSubmit,
  maxLength,
}: TextInputWithValidationProps) {
  const { name, onFocus, onBlur, ...binding } = input;
  const [focused, setFocused] = useState(false);
  const showError = Boolean(error) && touched;
  // The label sits in the empty field and rises above what is typed, or when the field is entered.
  const raised = focused || binding.value !== '';
  const tone = showError ? colors.danger : focused ? colors.brand : colors.textMuted;
  return (
    <View style={register ? styles.registerBlock : styles.block}>
      <View
        testID={`field-${name}-frame`}
        style={[
          styles.frame,
          focused || showError ? styles.frameActive : null,
          { borderBottomColor: tone },
        ]}
      >
        {/* Drawn over the field on one line, it grows only so far with the phone's text size. */}
        <Text
          aria-hidden
          numberOfLines={1}
          maxFontSizeMultiplier={LABEL_MAX_SCALE}
          style={[styles.label, raised ? styles.labelRaised : styles.labelLowered, { color: tone }]}
        >
          {label}
        </Text>
        <TextInput
          accessibilityLabel={label}
          testID={`field-${name}`}
          style={styles.input}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          maxLength={maxLength}
          onFocus={() => {
            setFocused(true);
            onFocus();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur();
          }}
          {...(onSubmit ? { returnKeyType: 'go' as const, onSubmitEditing: onSubmit } : {})}
          {...binding}
          {...customProps}
        />
      </View>
      {showError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 0 },
  registerBlock: { marginBottom: -12 },
  frame: {
    minHeight: 56,
    justifyContent: 'flex-end',
    backgroundColor: colors.transparent,
    marginVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  frameActive: { borderBottomWidth: 2 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: spacing.lg,
    // Taps on the label reach the input under it.
    pointerEvents: 'none',
  },
  labelLowered: { top: 21, fontSize: fontSizes.body },
  labelRaised: { top: 10, fontSize: fontSizes.xs },
  input: {
    paddingTop: 24,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.body,
    color: colors.text,
    // The line under the field shows the focus; the browser's own ring would frame it twice.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  error: { color: colors.danger, textAlign: 'center', marginBottom: spacing.xxs },
});
