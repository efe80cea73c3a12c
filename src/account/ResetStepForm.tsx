import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import { Button, ThemeProvider } from 'react-native-paper';

import { paperTheme } from '../ui/paperTheme';
import { colors, MIN_TOUCH_TARGET } from '../theme';
import type { SignedOutStackParamList } from '../routes';
import { selectBusy } from '../store/authReducer';
import type { FieldValue } from '../store/forms/formsSlice';
import { useStoreForm } from '../store/forms/useStoreForm';
import { useAppSelector } from '../store/hooks';
import { AuthFooter } from '../ui/AuthFooter';
import { AuthHeader } from '../ui/AuthHeader';
import { TextInputWithValidation } from '../ui/TextInputWithValidation';
import { loginValidation } from '../ui/validation';
import { fieldLimit } from './fieldLimits';
import { FormErrorLine, useFreshErrors } from './FormErrorLine';
import { useResetOnClose } from './formLifecycle';
import { TextLink } from './TextLink';

export type SignedOutNavigation = StackNavigationProp<SignedOutStackParamList>;

export interface ResetStepFormProps {
  formName: string;
  field: {
    name: string;
    label: string;
    keyboardType?: KeyboardTypeOptions;
    secureTextEntry?: boolean;
    customProps?: Partial<TextInputProps>;
  };
  submitText: string;
  /** Replaces the submit button while the request is under way. */
  busyText: string;
  links: { text: string; route: keyof SignedOutStackParamList }[];
  /** Runs with the form's values once they pass the rule; resolves when the step is done. */
  onSubmit: (values: Record<string, FieldValue>) => Promise<void>;
}

/** One step of the password reset: a single checked field, its links and its button. */
export function ResetStepForm({
  formName,
  field,
  submitText,
  busyText,
  links,
  onSubmit,
}: ResetStepFormProps) {
  const navigation = useNavigation<SignedOutNavigation>();
  const loading = useAppSelector(selectBusy);
  const validate = useCallback(
    (values: Record<string, FieldValue>) => loginValidation(values, [field.name]),
    [field.name],
  );
  const form = useStoreForm<Record<string, FieldValue>>(formName, {
    validate,
    fields: [field.name],
  });
  useFreshErrors();
  useResetOnClose(form.reset);

  // The app's root holds no UI kit provider (the sign-in form draws no kit component); the
  // kit's buttons here take the app's theme from this one.
  return (
    <ThemeProvider theme={paperTheme}>
      <View style={styles.screen} role="main">
        <AuthHeader>
          <TextInputWithValidation
            {...form.field(field.name)}
            label={field.label}
            keyboardType={field.keyboardType}
            secureTextEntry={field.secureTextEntry}
            customProps={field.customProps}
            maxLength={fieldLimit(field.name)}
            onSubmit={loading || form.submitting ? undefined : form.handleSubmit(onSubmit)}
          />
          <FormErrorLine />
          {loading ? (
            // No press action: a second request cannot start while one is under way.
            <Button
              mode="contained"
              loading
              buttonColor={colors.link}
              textColor={colors.onBrand}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.caption}
              maxFontSizeMultiplier={CAPTION_MAX_SCALE}
            >
              {busyText}
            </Button>
          ) : (
            <Button
              mode="contained"
              buttonColor={colors.link}
              textColor={colors.onBrand}
              disabled={form.invalid || form.submitting}
              onPress={form.handleSubmit(onSubmit)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.caption}
              maxFontSizeMultiplier={CAPTION_MAX_SCALE}
            >
              {submitText}
            </Button>
          )}
          <View style={styles.links}>
            {links.map(({ text, route }) => (
              <TextLink key={route} text={text} onPress={() => navigation.navigate(route)} />
            ))}
          </View>
        </AuthHeader>
        <AuthFooter />
      </View>
    </ThemeProvider>
  );
}

/**
 * The kit draws a caption on one line: past this, "REQUEST RESET CODE" no longer fits it. The
 * browser knows no such cap; there the caption wraps onto a second line instead.
 */
const CAPTION_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  button: { marginTop: 24, alignSelf: 'stretch', borderRadius: 5 },
  buttonContent: { minHeight: MIN_TOUCH_TARGET },
  caption: Platform.select({ web: { whiteSpace: 'normal' } as unknown as TextStyle }) ?? {},
  links: { marginTop: 12 },
});
