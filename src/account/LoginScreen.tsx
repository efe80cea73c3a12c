import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { LoginRequest } from '../api/types';
import { platformFlags } from '../platform/platformFlags';
import { colors, fontSizes, fonts, spacing } from '../theme';
import type { SignedOutStackParamList } from '../routes';
import { clearErrors } from '../store/clearErrors';
import { useStoreForm } from '../store/forms/useStoreForm';
import { useAppDispatch } from '../store/hooks';
import { AuthFooter } from '../ui/AuthFooter';
import { AuthHeader } from '../ui/AuthHeader';
import { useAppWindow } from '../ui/phoneColumn';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SHORT_WINDOW_HEIGHT, Screen } from '../ui/Screen';
import { TextInputWithValidation } from '../ui/TextInputWithValidation';
import { loginValidation } from '../ui/validation';
import { FIELD_LIMITS } from './fieldLimits';
import { FormErrorLine, useFreshErrors } from './FormErrorLine';
import { useKeyboardShown, useResetOnClose } from './formLifecycle';
import { asTyped } from './inputProps';
import { useNavigation } from './screenNavigation';
import { useFormHandOver } from './screenNavigationHandOver';
import { loginUser } from './signIn';
import { TextLink } from './TextLink';

type LoginValues = { email?: string; password?: string };

const LOGIN_FIELDS = ['email', 'password'] as const;
const validate = (values: LoginValues) => loginValidation(values, LOGIN_FIELDS);

/**
 * Sign-in. A successful sign-in puts the user in the store, which swaps the whole navigation
 * to the signed-in tree; this screen never navigates after it.
 */
export function LoginScreen() {
  const navigation = useNavigation<StackNavigationProp<SignedOutStackParamList>>();
  const dispatch = useAppDispatch();
  const { height } = useAppWindow();
  const keyboard = useKeyboardShown();
  const form = useStoreForm<LoginValues>('login', { validate, fields: [...LOGIN_FIELDS] });
  useFreshErrors();
  const handOver = useFormHandOver(navigation, form.reset);
  useResetOnClose(handOver.resetOnClose);

  const short = height < SHORT_WINDOW_HEIGHT;
  const signIn = form.handleSubmit(async (values) => {
    dispatch(clearErrors());
    await dispatch(loginUser(values as LoginRequest));
  });

  const content = (
    <>
      <AuthHeader>
        <TextInputWithValidation
          {...handOver.field(form.field('email'))}
          label="Email"
          keyboardType="email-address"
          customProps={{ ...asTyped, autoFocus: handOver.autoFocus('email') }}
          maxLength={FIELD_LIMITS.email}
        />
        <TextInputWithValidation
          {...handOver.field(form.field('password'))}
          label="Password"
          secureTextEntry
          customProps={{ ...asTyped, autoFocus: handOver.autoFocus('password') }}
          maxLength={FIELD_LIMITS.password}
          onSubmit={form.submitting ? undefined : signIn}
        />
        <FormErrorLine />
        <PrimaryButton
          text="Sign In"
          disabled={form.invalid || form.submitting}
          onPress={signIn}
          customStyle={[styles.submit, { marginTop: height / 12 }]}
        />
        <TextLink
          text="Forgot Password?"
          onPress={() => navigation.navigate('Forgot Password')}
          style={styles.forgot}
        />
        {platformFlags.loginLinksToRegistration ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Create an account now"
            onPress={() => navigation.navigate('Register')}
            style={styles.registerBlock}
          >
            <Text style={styles.registerText}>Don&apos;t have an account?</Text>
            <Text style={[styles.registerText, styles.bold]}>
              {short ? ' Create an account now' : 'Create an account now'}
            </Text>
          </Pressable>
        ) : null}
      </AuthHeader>
      {keyboard ? null : <AuthFooter />}
    </>
  );

  return (
    <Screen
      testID={short ? 'login-scroll' : undefined}
      contentContainerStyle={styles.scrollContent}
    >
      {content}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Leaves the footer room below the form when the content scrolls.
  scrollContent: { flexGrow: 1, paddingBottom: 64 },
  submit: { marginHorizontal: '6%' },
  forgot: { marginTop: spacing.md, color: colors.linkStrong },
  registerBlock: { alignItems: 'center', paddingVertical: spacing.sm },
  registerText: { color: colors.brand, textAlign: 'center', fontSize: fontSizes.body },
  bold: { fontWeight: 'bold', fontFamily: fonts.bold },
});
