import type { Metrics } from 'react-native-safe-area-context';

import type * as Phone from './safeAreaStart';

/**
 * A browser knows no insets before the provider has measured them, and the provider draws
 * nothing until it has, which costs the first page a render and a forced layout. The page asks
 * for no edge-to-edge drawing (its viewport has no `viewport-fit=cover`), so the browser's
 * safe-area insets are none, and the window is the frame; the provider's own measurement
 * follows as before and would correct either.
 */
export const initialSafeAreaMetrics: typeof Phone.initialSafeAreaMetrics = (): Metrics => ({
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  },
});
