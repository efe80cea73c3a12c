import { useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

import type { ErrorState } from '../store/errorState';
import { themeVariables } from '../app/theme';
import { clearErrors } from '../store/actionTypes';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { isEmpty } from '../store/isEmpty';

/** Windows lower than this scroll their content. */
export const SHORT_WINDOW_HEIGHT = 480;

/** Addresses, names and codes are typed as they are: no capitals, no corrections. */
export const asTyped: Partial<TextInputProps> = { autoCapitalize: 'none', autoCorrect: false };

/**
 * The text of the error slice that a form shows. Only a text from the service is shown; a
 * failure that never reached it (no network) carries none, and neither does a malformed answer.
 */
export function errorText(error: ErrorState): string {
  if (isEmpty(error)) return '';
  const text = error.error;
  if (typeof text === 'string') return text;
  if (typeof text === 'number') return String(text);
  return '';
}

/** The service's error line above a form's submit button. */
export function FormErrorLine() {
  const text = useAppSelector((state) => errorText(state.error));
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {text}
    </Text>
  );
}

/**
 * Clears the error slice when the screen opens, so that an error of an earlier screen is not
 * shown here; with `alsoOnClose` it clears it again when the screen closes.
 */
export function useFreshErrors({ alsoOnClose = false } = {}) {
  const dispatch = useAppDispatch();
  // Before the first paint, so a stale error never flashes up.
  useLayoutEffect(() => {
    dispatch(clearErrors());
    return alsoOnClose ? () => void dispatch(clearErrors()) : undefined;
  }, [alsoOnClose, dispatch]);
}

/** Empties a form when its screen closes: values (a password) live only while it is shown. */
export function useResetOnClose(reset: () => void) {
  useEffect(() => reset, [reset]);
}

/** Whether the on-screen keyboard is up. Listening starts before the screen is first drawn. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    const showing = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hiding = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return shown;
}

export interface LinkProps {
  text: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}

/** A centred text link, as the signed-out screens show them. */
export function TextLink({ text, onPress, style }: LinkProps) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={[styles.link, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    color: themeVariables.$redColor,
    textAlign: 'center',
    marginTop: 8,
  },
  link: {
    color: themeVariables.$blueColor,
    textAlign: 'center',
    fontSize: 16,
    paddingVertical: 8,
  },
});
