// The native stack needs no gesture handler, which keeps that (and the animation library it
// pulls in) out of the code the sign-in form waits for on the web.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CodeScreen } from '../account/CodeScreen';
import { EmailScreen } from '../account/EmailScreen';
import { LoginScreen } from '../account/LoginScreen';
import { NewPasswordScreen } from '../account/NewPasswordScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import type { SignedOutRootParamList, SignedOutStackParamList } from './routes';

const Root = createNativeStackNavigator<SignedOutRootParamList>();
const Stack = createNativeStackNavigator<SignedOutStackParamList>();

export interface SignedOutScreensProps {
  initialRouteName?: keyof SignedOutStackParamList;
}

/** The sign-in stack; tests may start it on another of its screens. */
export function SignedOutScreens({ initialRouteName = 'Login' }: SignedOutScreensProps) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ presentation: 'card' }}>
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={{ title: 'Register', headerBackButtonDisplayMode: 'minimal' }}
      />
      {/* The reset screens carry the logo block and their own links back, like the login screen. */}
      <Stack.Screen
        name="Forgot Password"
        component={EmailScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="Code Verification"
        component={CodeScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="New Password"
        component={NewPasswordScreen}
        options={{ headerShown: false }}
      />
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
