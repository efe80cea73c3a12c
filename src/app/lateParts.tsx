import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logger } from '../platform/logger';
import { PrimaryButton } from '../ui/PrimaryButton';
import { loadLateModules } from './lateLoad';
import type { LateModules } from './lateModules';
import { colors, spacing, typography } from '../theme';

type LateName = keyof LateModules;

export const LATE_LOAD_FAILED_MESSAGE =
  'This page did not load. Check the connection and try again.';

interface FetchFailureProps {
  /** What shows once the fetch failed; it is given the way to fetch again. */
  failed: (retry: () => void) => ReactNode;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Catches a failed fetch of the later file (a weak signal), which would otherwise take the
 * whole page down, and offers to fetch it again.
 */
class FetchFailure extends Component<FetchFailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.warn('A later part of the app did not load', error);
  }

  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    return this.state.failed ? this.props.failed(this.retry) : this.props.children;
  }
}

interface LateLook {
  /** Drawn while the file is on its way. */
  waiting: ReactNode;
  /** Drawn when the fetch failed. */
  failed: (retry: () => void) => ReactNode;
}

/**
 * A part of the browser's later file: drawn once the file is there, `waiting` until then. It
 * takes the same props as the part itself. The browser build only; phones evaluate the parts
 * in place.
 */
function latePart<N extends LateName>(name: N, look: LateLook): ReturnType<LateModules[N]> {
  const fetchPart = () =>
    lazy(() =>
      loadLateModules().then((modules) => ({ default: modules[name]() as ComponentType<object> })),
    );
  function LatePart(props: object) {
    // A failed fetch stays failed in its lazy part, so each try takes a new one.
    const [Part, setPart] = useState(fetchPart);
    return (
      <FetchFailure failed={look.failed} onRetry={() => setPart(fetchPart)}>
        <Suspense fallback={look.waiting}>
          <Part {...props} />
        </Suspense>
      </FetchFailure>
    );
  }
  LatePart.displayName = `Late(${name})`;
  return LatePart as ReturnType<LateModules[N]>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  message: { ...typography.body, textAlign: 'center' },
});

const screenLook: LateLook = {
  waiting: (
    <View style={styles.screen}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
    </View>
  ),
  failed: (retry) => (
    <View style={styles.screen}>
      <Text style={styles.message}>{LATE_LOAD_FAILED_MESSAGE}</Text>
      <PrimaryButton text="Try again" disabled={false} onPress={retry} />
    </View>
  ),
};
// Small parts (a back arrow, a toast's drawing) take no room of their own while they wait.
const partLook: LateLook = { waiting: null, failed: () => null };

export const LateSignedInDrawer = latePart('SignedInDrawer', screenLook);
export const LateRegisterScreen = latePart('RegisterScreen', screenLook);
export const LateEmailScreen = latePart('EmailScreen', screenLook);
export const LateCodeScreen = latePart('CodeScreen', screenLook);
export const LateNewPasswordScreen = latePart('NewPasswordScreen', screenLook);
export const LateBackArrow = latePart('BackArrow', partLook);
export const LateToastSnackbar = latePart('ThemedToastSnackbar', partLook);
