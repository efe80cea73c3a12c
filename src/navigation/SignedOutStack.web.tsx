// In the browser the signed-out stack is drawn with plain views, so the sign-in form waits for
// neither the native stack's header kit nor its animation code (see webStack.tsx). It knows
// its routes and their addresses from src/routes at once; the signed-out table, with every
// other screen and every header, comes in the later file (see app/lateModules.ts).
import type { ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { lateScreen, useLateModules } from '../app/lateParts';
import {
  signedOutAddresses,
  type SignedOutRootParamList,
  type SignedOutStackParamList,
} from '../routes';
import type * as Phone from './SignedOutStack';
import { createWebStackNavigator, type WebStackNavigationOptions } from './webStack';

type RouteName = keyof SignedOutStackParamList;

const Root = createWebStackNavigator<SignedOutRootParamList>();
const Stack = createWebStackNavigator<SignedOutStackParamList>();

const routeNames = Object.keys(signedOutAddresses) as RouteName[];

// The sign-in form is drawn from the first file; every other screen waits for the later one.
const screens = Object.fromEntries(
  routeNames.map((name) => [
    name,
    name === 'Login'
      ? LoginScreen
      : lateScreen(name, (modules) => modules.signedOutRoutes()[name].load()),
  ]),
) as Record<RouteName, ComponentType>;

/** Until the table is there, a route shows its spinner without a header. */
const waiting: WebStackNavigationOptions = { headerShown: false };

export const SignedOutScreens: typeof Phone.SignedOutScreens = ({ initialRouteName = 'Login' }) => {
  const table = useLateModules()?.signedOutRoutes();
  return (
    <Stack.Navigator initialRouteName={initialRouteName}>
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={table ? table[name].options : waiting}
        />
      ))}
    </Stack.Navigator>
  );
};

export function SignedOutStack() {
  return <SignedOutScreens />;
}

/** The signed-out tree: a header-less stack whose one route holds the sign-in stack. */
export function SignedOutTree() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Login" component={SignedOutStack} />
    </Root.Navigator>
  );
}
