import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logger } from '../platform/logger';
import { PrimaryButton } from '../ui/PrimaryButton';
import { loadLateModules } from './lateLoad';
import type { LateModules } from './lateModules';
import { colors, spacing, typography } from '../theme';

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

let arrived: LateModules | undefined;
const arrivalListeners = new Set<() => void>();

/**
 * The later file, begun (its store in place, the session read), and word to whoever waits for
 * it once it is there.
 */
export function fetchLateModules(): Promise<LateModules> {
  return loadLateModules().then(async (modules) => {
    await modules.begin();
    if (arrived !== modules) {
      arrived = modules;
      for (const listener of arrivalListeners) listener();
    }
    return modules;
  });
}

function onArrival(listener: () => void) {
  arrivalListeners.add(listener);
  return () => {
    arrivalListeners.delete(listener);
  };
}

/**
 * The later file once it is there, undefined until then; the caller draws again when it
 * arrives. It fetches nothing itself: a late part being drawn does.
 */
export function useLateModules(): LateModules | undefined {
  return useSyncExternalStore(onArrival, () => arrived);
}

/**
 * A part of the browser's later file: drawn once the file is there, `waiting` until then. It
 * takes the same props as the part `pick` gives. The browser build only; phones evaluate the
 * parts in place.
 */
function latePart<Props extends object>(
  name: string,
  pick: (modules: LateModules) => ComponentType<Props>,
  look: LateLook,
): ComponentType<Props> {
  const fetchPart = () =>
    lazy(() => fetchLateModules().then((modules) => ({ default: pick(modules) })));
  function LatePart(props: Props) {
    const modules = useLateModules();
    // Once the file is here the part draws straight away. A lazy part would draw only after
    // React's pause of some 300 ms between a fallback and what replaces it, with the spinner
    // (or nothing) in its place. The file never leaves, so the part stays what it is then.
    const [{ Part, direct }, setPart] = useState(() =>
      modules ? { Part: pick(modules), direct: true } : { Part: fetchPart(), direct: false },
    );
    if (modules && !direct) setPart({ Part: pick(modules), direct: true });
    return (
      // A failed fetch stays failed in its lazy part, so each try takes a new one.
      <FetchFailure
        failed={look.failed}
        onRetry={() => setPart({ Part: fetchPart(), direct: false })}
      >
        <Suspense fallback={look.waiting}>
          <Part {...props} />
        </Suspense>
      </FetchFailure>
    );
  }
  LatePart.displayName = `Late(${name})`;
  return LatePart;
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

export const LateSignedInDrawer = latePart(
  'SignedInDrawer',
  (modules) => modules.SignedInDrawer(),
  screenLook,
);
export const LateBackArrow = latePart('BackArrow', (modules) => modules.BackArrow(), partLook);
export const LateToastSnackbar = latePart(
  'ThemedToastSnackbar',
  (modules) => modules.ThemedToastSnackbar(),
  partLook,
);

/** A screen of the later file, with a spinner while the file comes. */
export const lateScreen = (name: string, pick: (modules: LateModules) => ComponentType) =>
  latePart(name, pick, screenLook);
