/* Test support: stands in for a screen whose own tests cover it, so a navigation test sees
   which route shows by its name alone. Not part of the app. */
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

export function RouteNameScreen() {
  return <Text>{useRoute().name}</Text>;
}
