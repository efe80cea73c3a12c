import type { ReactNode } from 'react';
import {
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/** The width and height the app is drawn in: a phone's window is all of it. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** The app's drawing area; on a phone it is the window itself. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}

/**
 * Holds what a dialog draws over its backdrop; on a phone it spans the window, like the
 * backdrop.
 */
export function DialogColumn({ children, style, pointerEvents }: DialogColumnProps) {
  return (
    <View style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

export interface DialogColumnProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
}
