import { NavigationContainer } from '@react-navigation/native';

import { signInNavigationReady } from '../app/signInSlot';
import { linking } from './linking';
import { MainNavigator } from './MainNavigator';

/**
 * The navigation, with every screen's address. It is evaluated only once the sign-in form is on
 * the screen: in the browser it comes in the later file, and tells the form's holder when it
 * has drawn; on phones the root requires it after the form's first frame (app/AppRoot.tsx), or
 * at once for a driver already signed in.
 */
export function NavigationRoot() {
  return (
    <NavigationContainer linking={linking} onReady={signInNavigationReady}>
      <MainNavigator />
    </NavigationContainer>
  );
}
