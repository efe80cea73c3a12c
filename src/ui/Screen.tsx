import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { useAppWindow } from './phoneColumn';

/** Windows lower than this scroll their content. */
export const SHORT_WINDOW_HEIGHT = 480;

export interface ScreenProps {
  children: ReactNode;
  /** Scrolls at every window height, for content that is long anyway. */
  alwaysScroll?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Styles the content while it scrolls: room left below it, for example. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A screen's white ground, and the page's main part in the browser (the header and tabs
 * around it are not). On a short window (a small phone held sideways) its content scrolls,
 * so nothing drops out of reach; a tap on a control goes through while the keyboard is up.
 */
export function Screen({
  children,
  alwaysScroll = false,
  style,
  contentContainerStyle,
  testID,
}: ScreenProps) {
  const { height } = useAppWindow();
  if (alwaysScroll || height < SHORT_WINDOW_HEIGHT) {
    return (
      <ScrollView
        role="main"
        testID={testID}
        style={[styles.screen, style]}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View role="main" testID={testID} style={[styles.screen, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
