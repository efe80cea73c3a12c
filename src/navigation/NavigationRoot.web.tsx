import { NavigationContainer } from '@react-navigation/native';

import { signInNavigationReady } from '../app/signInSlot';
import { linking } from './linking';
import { MainNavigator } from './MainNavigator';

/** The browser's navigation, with every screen's address; it comes in the later file. */
export function NavigationRoot() {
  return (
    <NavigationContainer linking={linking} onReady={signInNavigationReady}>
      <MainNavigator />
    </NavigationContainer>
  );
}
