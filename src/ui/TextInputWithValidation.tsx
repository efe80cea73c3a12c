import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { colors, spacing } from '../app/theme';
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
 */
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
  const { name, ...binding } = input;
  const showError = Boolean(error) && touched;
  return (
    <View style={register ? styles.registerBlock : styles.block}>
      <TextInput
        mode="flat"
        label={label}
        accessibilityLabel={label}
        testID={`field-${name}`}
        error={showError}
        style={styles.input}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        {...(onSubmit ? { returnKeyType: 'go' as const, onSubmitEditing: onSubmit } : {})}
        {...binding}
        {...customProps}
      />
      {showError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 0 },
  registerBlock: { marginBottom: -12 },
  input: { backgroundColor: colors.transparent, marginVertical: spacing.sm },
  error: { color: colors.danger, textAlign: 'center', marginBottom: spacing.xxs },
});
