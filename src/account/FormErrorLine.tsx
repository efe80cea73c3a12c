import { useNavigation } from './screenNavigation';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { announce } from '../ui/announce';
import { clearErrors } from '../store/clearErrors';
import { errorText } from '../store/errorState';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * The service's error line above a form's submit button. Only a text from the service is
 * shown; a failure that never reached it (no network) carries none, and neither does a
 * malformed answer.
 */
export function FormErrorLine() {
  const text = useAppSelector((state) => errorText(state.error));
  // The line shows up away from where the driver is (the button just pressed): a screen
  // reader reads it out as it appears.
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {text}
    </Text>
  );
}

/**
 * Keeps the error slice to the screen that is in front: it is cleared when the screen opens, so
 * an error of an earlier screen is not shown here, and again when the driver leaves it (the
 * screen closes, or another opens over it), so its error does not follow to the next one. The
 * screens of the stack stay mounted under each other and all read the one slice.
 */
export function useFreshErrors() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // Before the first paint, so a stale error never flashes up.
  useLayoutEffect(() => {
    dispatch(clearErrors());
    return () => void dispatch(clearErrors());
  }, [dispatch]);
  useEffect(
    () => navigation.addListener('blur', () => void dispatch(clearErrors())),
    [dispatch, navigation],
  );
}

const styles = StyleSheet.create({
  error: {
    color: colors.danger,
    textAlign: 'center',
    marginTop: 8,
  },
});
