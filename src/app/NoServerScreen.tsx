import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';

/** Shown instead of the app when this build does not know which service to talk to. */
export function NoServerScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>Velomi cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.surface,
  },
  title: {
    ...typography.systemTitle,
    color: colors.brand,
    marginBottom: spacing.lg,
    textAlign: 'center',
  },
  message: { ...typography.body, color: colors.textSoft, textAlign: 'center', lineHeight: 22 },
});
