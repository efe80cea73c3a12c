import { StyleSheet, Text, View } from 'react-native';

import { themeVariables } from './theme';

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
    padding: 32,
    backgroundColor: themeVariables.$whiteColor,
  },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: themeVariables.$cvPurple,
    marginBottom: 16,
    textAlign: 'center',
  },
  message: { fontSize: 16, color: '#333', textAlign: 'center', lineHeight: 22 },
});
