// In the browser the signed-out stack is drawn with plain views, without the native stack's
// header kit or animation code (see webStack.tsx). It comes with the rest of the navigation in
// the later file, after the sign-in form has drawn; the signed-out table, with every other
// screen and every header, comes in that file too (see app/lateModules.ts).
import type { ComponentType } from 'react';

import { lateScreen, useLateModules } from '../app/lateParts';
import {
  signedOutAddresses,
  type SignedOutRootParamList,
  type SignedOutStackParamList,
} from '../routes';
import type * as Phone from './SignedOutStack';
import { SignInPlace } from './SignInPlace';
import { createWebStackNavigator, type WebStackNavigationOptions } from './webStack';

type RouteName = keyof SignedOutStackParamList;

const Root = createWebStackNavigator<SignedOutRootParamList>();
const Stack = createWebStackNavigator<SignedOutStackParamList>();

const routeNames = Object.keys(signedOutAddresses) as RouteName[];

// The sign-in form is drawn outside the stack, over its route (see SignInPlace.tsx); every other
// screen comes with the signed-out table.
const screens = Object.fromEntries(
  routeNames.map((name) => [
    name,
    name === 'Login'
      ? SignInPlace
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
