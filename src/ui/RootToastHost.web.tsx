import { lazy, Suspense } from 'react';

import { useToastHost } from './toastState';

const ThemedToastSnackbar = lazy(() =>
  import('./toast').then((module) => ({ default: module.ThemedToastSnackbar })),
);

/**
 * The toast host under every screen. It registers at once, so it stays beneath the hosts of
 * dialogs opened later; the file that draws the toast is fetched with the first toast, so the
 * sign-in form does not wait for it.
 */
export function RootToastHost() {
  const { toast, visible, drawing } = useToastHost();
  if (!drawing || !toast) return null;
  return (
    <Suspense fallback={null}>
      <ThemedToastSnackbar toast={toast} visible={visible} />
    </Suspense>
  );
}
