import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useAppWindow } from './phoneColumn';

const squareLogo = require('../../assets/app/logoCVSq.png');

/** The logo disc above the content of a signed-out screen; it carries no title. */
export function AuthHeader({ children }: { children?: ReactNode }) {
  const { width, height } = useAppWindow();
  const diameter = width / 2.4;
  return (
    <View
      testID="auth-header"
      style={[styles.column, { width: width * 0.8, paddingTop: height / 10 }]}
    >
      <View
        testID="auth-logo-disc"
        style={[styles.disc, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <Image
          source={squareLogo}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Velomi"
        />
      </View>
      <View testID="auth-content" style={[styles.content, { marginTop: height / 12 }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.brand,
    overflow: 'hidden',
  },
  logo: { width: 100, height: 100, maxWidth: '90%', maxHeight: '90%' },
  content: { width: '100%' },
});
