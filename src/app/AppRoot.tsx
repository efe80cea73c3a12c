import { NavigationContainer } from '@react-navigation/native';

import { linking } from '../navigation/linking';
import { MainNavigator } from '../navigation/MainNavigator';
import { AppShell } from './AppShell';

export function AppRoot() {
  return (
    <AppShell>
      <NavigationContainer linking={linking}>
        <MainNavigator />
      </NavigationContainer>
    </AppShell>
  );
}
