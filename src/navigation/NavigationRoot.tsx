import { NavigationContainer } from '@react-navigation/native';

import { linking } from './linking';
import { MainNavigator } from './MainNavigator';

/**
 * The phone's navigation. The root evaluates it only once the sign-in form is on the screen
 * (app/AppRoot.tsx), or at once for a driver already signed in.
 */
export function NavigationRoot() {
  return (
    <NavigationContainer linking={linking}>
      <MainNavigator />
    </NavigationContainer>
  );
}
