import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../store/hooks';

// Stand-in until the navigation shell lands: shows which tree the session selects.
export function MainNavigator() {
  const user = useAppSelector((state) => state.auth.user);
  const signedIn = typeof user._id === 'string' && user._id !== '';
  return (
    <View style={styles.screen}>
      <Text>{signedIn ? `Signed in as ${user.name ?? ''}` : 'Signed out'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
