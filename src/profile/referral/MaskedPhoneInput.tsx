import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaskInput from 'react-native-mask-input';

import { colors, spacing, textSize } from '../../theme';
import { PHONE_MASK, digitsOf } from './referralRules';

export interface MaskedPhoneInputProps {
  label: string;
  /** The phone's digits. */
  value: string;
  onChangeText: (field: 'phone', digits: string) => void;
}

/**
 * A phone field that shows "(999) 999-9999" as the driver types and hands on only the digits.
 * Its label sits in the input line while the field is empty and unfocused, and rises above it
 * otherwise; the mask "(___) ___-____" shows as the placeholder only under the raised label.
 */
export function MaskedPhoneInput({ label, value, onChangeText }: MaskedPhoneInputProps) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value.trim() !== '';
  return (
    <View style={[styles.block, raised ? styles.raisedBlock : styles.loweredBlock]}>
      <Text style={raised ? styles.raisedLabel : styles.loweredLabel}>{label}</Text>
      <MaskInput
        accessibilityLabel={label}
        value={value}
        mask={PHONE_MASK}
        keyboardType="phone-pad"
        maxLength={14}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The mask's outline would lie under the lowered label: it shows once the label rises.
        {...(raised ? {} : { placeholder: '' })}
        // The masked text may still hold letters pasted in; only the digits are the number.
        onChangeText={(masked) => onChangeText('phone', digitsOf(masked))}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginLeft: 15,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  raisedBlock: { marginTop: 18 },
  loweredBlock: { marginTop: 38 },
  raisedLabel: { fontSize: textSize(15), color: colors.textHint },
  loweredLabel: {
    position: 'absolute',
    top: spacing.xs,
    fontSize: textSize(17),
    color: colors.textMuted,
  },
  input: { fontSize: textSize(17), paddingVertical: spacing.xs, color: colors.text },
});
