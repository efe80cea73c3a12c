import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { LoginRequest } from '../api/types';
import { themeVariables } from '../app/theme';
import type { SignedOutStackParamList } from '../navigation/routes';
import { loginUser } from '../session/accountActions';
import { clearErrors } from '../store/actionTypes';
import { useStoreForm } from '../store/forms/useStoreForm';
import { useAppDispatch } from '../store/hooks';
import { AuthFooter } from '../ui/AuthFooter';
import { AuthHeader } from '../ui/AuthHeader';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextInputWithValidation } from '../ui/TextInputWithValidation';
import { loginValidation } from '../ui/validation';
import { FormErrorLine, useFreshErrors } from './FormErrorLine';
import { useKeyboardShown, useResetOnClose } from './formLifecycle';
import { SHORT_WINDOW_HEIGHT, asTyped } from './inputProps';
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
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardShown();
  const form = useStoreForm<LoginValues>('login', { validate, fields: [...LOGIN_FIELDS] });
  useFreshErrors();
  useResetOnClose(form.reset);

  const short = height < SHORT_WINDOW_HEIGHT;
  const signIn = form.handleSubmit(async (values) => {
    dispatch(clearErrors());
    await dispatch(loginUser(values as LoginRequest));
  });

  const content = (
    <>
      <AuthHeader>
        <TextInputWithValidation
          {...form.field('email')}
          label="Email"
          keyboardType="email-address"
          customProps={asTyped}
        />
        <TextInputWithValidation
          {...form.field('password')}
          label="Password"
          secureTextEntry
          customProps={asTyped}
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
        {Platform.OS === 'ios' ? (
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

  return short ? (
    <ScrollView
      testID="login-scroll"
      style={styles.screen}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      {content}
    </ScrollView>
  ) : (
    <View style={styles.screen}>{content}</View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeVariables.$whiteColor },
  // Leaves the footer room below the form when the content scrolls.
  scrollContent: { flexGrow: 1, paddingBottom: 64 },
  submit: { marginHorizontal: '6%' },
  forgot: { marginTop: 12 },
  registerBlock: { alignItems: 'center', paddingVertical: 8 },
  registerText: { color: '#7d5ba5', textAlign: 'center', fontSize: 16 },
  bold: { fontWeight: 'bold', fontFamily: 'Roboto_bold' },
});
