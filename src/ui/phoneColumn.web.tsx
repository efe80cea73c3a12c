import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import type * as Phone from './phoneColumn';

/** The widest the browser draws the app: a large phone. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * The browser window is as wide as the desk it stands on; sizes that follow the window's width
 * on a phone follow the column's width here, so a desktop window draws them as a phone would.
 */
export const useAppWindow: typeof Phone.useAppWindow = () => {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_COLUMN_MAX_WIDTH), height };
};

/** A dialog's content stays within the column, over a backdrop that covers the whole window. */
export const DialogColumn: typeof Phone.DialogColumn = ({ children, style, pointerEvents }) => (
  <View style={[style, styles.dialog]} pointerEvents={pointerEvents}>
    {children}
  </View>
);

/** A phone-width column, centred and as tall as the window, that holds the whole app. */
export const PhoneColumn: typeof Phone.PhoneColumn = ({ children }: { children: ReactNode }) => (
  <View style={styles.page}>
    <View testID="phone-column" style={styles.column}>
      {children}
    </View>
  </View>
);

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.canvas },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    // The side menu waits off the column's right edge. A box that hides what runs past it can
    // still be scrolled by the browser, to bring an element into view or to a focused one, and
    // nothing scrolls it back: the screen stays shifted with the menu half shown. A clipping
    // box cannot be scrolled at all.
    overflow: 'clip' as ViewStyle['overflow'],
    backgroundColor: colors.surface,
  },
});
