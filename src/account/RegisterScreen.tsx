import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import type { RegisterRequest } from '../api/types';
import { colors, spacing } from '../theme';
import { registerUser } from '../session';
import { clearErrors } from '../store/actionTypes';
import { useStoreForm } from '../store/forms/useStoreForm';
import { useAppDispatch } from '../store/hooks';
import { useAppWindow } from '../ui/phoneColumn';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Screen } from '../ui/Screen';
import { TextInputWithValidation } from '../ui/TextInputWithValidation';
import { showToast } from '../ui/toastState';
import { registerValidation } from '../ui/validation';
import { FIELD_LIMITS } from './fieldLimits';
import { FormErrorLine, useFreshErrors } from './FormErrorLine';
import { useResetOnClose } from './formLifecycle';
import { asTyped } from './inputProps';

type RegisterValues = Partial<RegisterRequest>;

interface FieldSpec {
  name: keyof RegisterRequest & string;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
}

const REGISTER_FIELDS: FieldSpec[] = [
  { name: 'company', label: 'Company' },
  { name: 'firstName', label: 'First Name' },
  { name: 'lastName', label: 'Last Name' },
  { name: 'phoneNumber', label: 'Phone Number', keyboardType: 'numeric' },
  { name: 'email', label: 'Email', keyboardType: 'email-address' },
  { name: 'password', label: 'Password', secure: true },
  { name: 'confirmPassword', label: 'Confirm Password', secure: true },
];
const FIELD_NAMES = REGISTER_FIELDS.map((field) => field.name);
const validate = (values: RegisterValues) => registerValidation(values, FIELD_NAMES);

export const REGISTRATION_NOTICE =
  'Thank you for submitting your registration request. Further information about account activation will be send to your email address.';
const REGISTRATION_NOTICE_DURATION = 4100;

/**
 * A new driver's registration request; the back office activates the account later, so the
 * driver stays signed out and goes back to the sign-in screen with the header's arrow.
 */
export function RegisterScreen() {
  const dispatch = useAppDispatch();
  const { height } = useAppWindow();
  const form = useStoreForm<RegisterValues>('register', { validate, fields: FIELD_NAMES });
  useFreshErrors();
  useResetOnClose(form.reset);

  const register = form.handleSubmit(async (values) => {
    // The notice reports success, so it waits for the service's answer; a rejection shows
    // the service's text on the form instead and keeps what was typed.
    dispatch(clearErrors());
    const outcome = await dispatch(registerUser(values as RegisterRequest));
    if (outcome.ok) {
      showToast({
        text: REGISTRATION_NOTICE,
        buttonText: 'Okay',
        duration: REGISTRATION_NOTICE_DURATION,
        type: 'success',
      });
    }
  });

  const formView = (
    <Screen alwaysScroll contentContainerStyle={styles.content}>
      {REGISTER_FIELDS.map(({ name, label, keyboardType, secure }, index) => (
        <TextInputWithValidation
          key={name}
          {...form.field(name)}
          label={label}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          customProps={asTyped}
          register
          maxLength={FIELD_LIMITS[name]}
          onSubmit={index === REGISTER_FIELDS.length - 1 && !form.submitting ? register : undefined}
        />
      ))}
      <FormErrorLine />
      <PrimaryButton
        text="Register"
        disabled={form.invalid || form.submitting}
        onPress={register}
        customStyle={[styles.submit, { marginTop: height / 12 }]}
      />
      <Text style={styles.terms}>
        By registering, you agree to Velomi&apos;s Terms of Service and Privacy Policy
      </Text>
    </Screen>
  );

  return formView;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  submit: { marginHorizontal: '6%' },
  terms: {
    textAlign: 'center',
    color: colors.textMuted,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
  },
});
