// The native stack needs no gesture handler, which keeps that (and the animation library it
// pulls in) out of the code the sign-in form waits for; the browser draws a plain stack of its
// own with the same router and options.
import { LoginScreen } from '../account/LoginScreen';
import type { SignedOutRootParamList, SignedOutStackParamList } from '../routes';
import { createSignedOutNavigator } from './signedOutNavigator';
import { signedOutScreens } from './signedOutScreens';

const Root = createSignedOutNavigator<SignedOutRootParamList>();
const Stack = createSignedOutNavigator<SignedOutStackParamList>();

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
        getComponent={signedOutScreens.Register}
        options={({ navigation }) => ({
          title: 'Register',
          headerBackButtonDisplayMode: 'minimal',
          // Opened by its address in a browser, registration is the only screen of the stack
          // and the stack offers no back button: this one leads to the sign-in form.
          headerLeft: navigation.canGoBack()
            ? undefined
            : () => {
                const BackArrow = signedOutScreens.BackArrow();
                return <BackArrow onPress={() => navigation.popTo('Login')} />;
              },
        })}
      />
      {/* The reset screens carry the logo block and their own links back, like the login screen. */}
      <Stack.Screen
        name="Forgot Password"
        getComponent={signedOutScreens['Forgot Password']}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="Code Verification"
        getComponent={signedOutScreens['Code Verification']}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="New Password"
        getComponent={signedOutScreens['New Password']}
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
