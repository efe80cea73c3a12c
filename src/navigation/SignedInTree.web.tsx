import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';

// In the browser the signed-in tree (drawer, tabs, gestures, maps, the load workflow) comes
// in its own file, fetched once a driver is signed in, so the sign-in form does not wait for
// code it does not use.
const SignedInDrawer = lazy(() =>
  import('./SignedInDrawer').then((module) => ({ default: module.SignedInDrawer })),
);

export function SignedInTree() {
  return (
    <Suspense fallback={<View style={styles.blank} />}>
      <SignedInDrawer />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
});
