import { Image, StyleSheet, Text, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { colors, radii, spacing, typography } from '../../theme';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { MaskedPhoneInput } from './MaskedPhoneInput';
import { REFERRAL_MESSAGES, type ReferralField } from './referralRules';
import { useReferral } from './useReferral';
import { SubmitFooter } from '../SubmitFooter';

const wideLogo = require('../../../assets/app/logocv.png');

const INVITATION =
  'Do you know someone that is intersted to join our team? Refer them to us! We will contact them and you will earn referral bonus!';

function FieldMessage({ field, shown }: { field: ReferralField; shown: boolean }) {
  return shown ? <Text style={styles.message}>{REFERRAL_MESSAGES[field]}</Text> : null;
}

/** The driver refers another driver to the carrier. */
export function ReferralScreen() {
  const form = useReferral();
  const textField = (field: ReferralField, label: string, extra: Partial<TextInputProps> = {}) => (
    <>
      <TextInput
        mode="flat"
        label={label}
        accessibilityLabel={label}
        value={form.values[field]}
        onChangeText={(text) => form.change(field, text)}
        style={styles.field}
        {...extra}
      />
      <FieldMessage field={field} shown={form.messageShown(field)} />
    </>
  );

  return (
    <Screen alwaysScroll contentContainerStyle={styles.content}>
      <View style={styles.box}>
        <SectionHeader iconName="account-plus" label="REFER A DRIVER" />
        <Image source={wideLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        {textField('firstName', 'First Name')}
        {textField('lastName', 'Last Name')}
        <MaskedPhoneInput label="Phone" value={form.values.phone} onChangeText={form.change} />
        <FieldMessage field="phone" shown={form.messageShown('phone')} />
        {textField('email', 'E-mail', {
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoCorrect: false,
        })}
        <Text style={styles.invitation}>{INVITATION}</Text>
        <SubmitFooter failure={form.failure} sending={form.sending} onSubmit={form.submit} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sheet,
    padding: spacing.md,
  },
  // Behind the form, faint: the fields are drawn over it.
  logo: {
    position: 'absolute',
    top: 150,
    alignSelf: 'center',
    width: 150,
    height: 150,
    opacity: 0.25,
    resizeMode: 'contain',
  },
  field: { backgroundColor: colors.transparent, marginVertical: spacing.xxs },
  message: { color: colors.danger, marginLeft: 15, marginTop: spacing.xxs },
  invitation: { ...typography.body, marginVertical: spacing.lg },
});
