// The native stack needs no gesture handler, which keeps that (and the animation library it
// pulls in) out of the code the sign-in form waits for; the browser draws a plain stack of its
// own from the same table (SignedOutStack.web.tsx).
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenNavigationContext } from '../account/screenNavigation';
import type { SignedOutRootParamList, SignedOutStackParamList } from '../routes';
import { phoneOptions } from './screenTable';
import { signedOutRoutes } from './signedOutRoutes';

const Root = createNativeStackNavigator<SignedOutRootParamList>();
const Stack = createNativeStackNavigator<SignedOutStackParamList>();

const routeNames = Object.keys(signedOutRoutes) as (keyof SignedOutStackParamList)[];

export interface SignedOutScreensProps {
  initialRouteName?: keyof SignedOutStackParamList;
}

/** The sign-in stack; tests may start it on another of its screens. */
export function SignedOutScreens({ initialRouteName = 'Login' }: SignedOutScreensProps) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ presentation: 'card' }}
      // The signed-out screens read their navigation without the library (the sign-in form
      // draws before it has loaded), so each is handed its route's here.
      screenLayout={({ navigation, children }) => (
        <ScreenNavigationContext.Provider value={navigation}>
          {children}
        </ScreenNavigationContext.Provider>
      )}
    >
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={signedOutRoutes[name].load}
          options={phoneOptions(signedOutRoutes[name])}
        />
      ))}
    </Stack.Navigator>
  );
}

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
