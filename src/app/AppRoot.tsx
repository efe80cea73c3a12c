import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../account/LoginScreen';
import { ScreenNavigationContext } from '../account/screenNavigation';
import {
  FirstFormContext,
  useFirstFormState,
  waitingNavigation,
} from '../account/screenNavigationHandOver';
import { selectSignedIn } from '../store/authReducer';
import { useAppSelector } from '../store/hooks';
import { afterPaint } from '../ui/afterPaint';
import { AppShell } from './AppShell';

/**
 * The navigation: its library, the stacks and their screens' tables, evaluated when it is first
 * drawn, so that none of it runs before the sign-in form is on the screen.
 */
function Navigation() {
  const { NavigationRoot } =
    require('../navigation/NavigationRoot') as typeof import('../navigation/NavigationRoot');
  return <NavigationRoot />;
}

/**
 * The sign-in form, drawn at once over the place of the navigation, which is evaluated once
 * the form is on the screen and then takes the form over (account/screenNavigationHandOver.ts).
 * While the session is read the driver counts as signed out and sees the form, as always; a
 * driver signed in goes to the navigation at once.
 */
function SignInFirst() {
  const signedIn = useAppSelector(selectSignedIn);
  const { linkTapped, handedOver } = useFirstFormState();
  const [formOpen, setFormOpen] = useState(!signedIn);
  const [asked, setAsked] = useState(signedIn);
  useEffect(() => afterPaint(() => setAsked(true)), []);
  // A tapped link needs the navigation now, and so does a driver just signed in.
  if (!asked && (linkTapped || signedIn)) setAsked(true);
  if (formOpen && (handedOver || signedIn)) setFormOpen(false);

  return (
    <View style={styles.fill}>
      {asked ? <Navigation /> : null}
      {formOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <FirstFormContext.Provider value>
            <ScreenNavigationContext.Provider value={waitingNavigation}>
              <LoginScreen />
            </ScreenNavigationContext.Provider>
          </FirstFormContext.Provider>
        </View>
      ) : null}
    </View>
  );
}

export function AppRoot() {
  return (
    <AppShell>
      <SignInFirst />
    </AppShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
