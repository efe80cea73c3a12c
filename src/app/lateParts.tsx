import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadLateModules } from './lateLoad';
import type { LateModules } from './lateModules';
import { colors } from './theme';

type LateName = keyof LateModules;

/**
 * A part of the browser's later file: drawn once the file is there, the fallback until then.
 * It takes the same props as the part itself. The browser build only; phones evaluate the
 * parts in place.
 */
function latePart<N extends LateName>(name: N, fallback: ReactNode): ReturnType<LateModules[N]> {
  const Part = lazy(() =>
    loadLateModules().then((modules) => ({ default: modules[name]() as ComponentType<object> })),
  );
  function LatePart(props: object) {
    return (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
  }
  LatePart.displayName = `Late(${name})`;
  return LatePart as ReturnType<LateModules[N]>;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.surface } });
const blankScreen = <View style={styles.blank} />;

export const LateSignedInDrawer = latePart('SignedInDrawer', blankScreen);
export const LateRegisterScreen = latePart('RegisterScreen', blankScreen);
export const LateEmailScreen = latePart('EmailScreen', blankScreen);
export const LateCodeScreen = latePart('CodeScreen', blankScreen);
export const LateNewPasswordScreen = latePart('NewPasswordScreen', blankScreen);
export const LateBackArrow = latePart('BackArrow', null);
export const LateToastSnackbar = latePart('ThemedToastSnackbar', null);
