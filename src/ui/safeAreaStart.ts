import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets as the platform knows them while the code loads, so that the safe-area
 * provider draws its children on the first render rather than after a measuring pass.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
