/* Test support: the signed-out screens in a stack of their own, with the toast host, so a
   screen test follows the driver from screen to screen. Not part of the app. */
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';

import type { SignedOutStackParamList } from '../navigation/routes';
import { type ProviderOptions, renderWithProviders } from '../test/renderWithProviders';
import { ToastHost } from '../ui/toast';
import { CodeScreen } from './CodeScreen';
import { EmailScreen } from './EmailScreen';
import { LoginScreen } from './LoginScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import { RegisterScreen } from './RegisterScreen';

const Stack = createStackNavigator<SignedOutStackParamList>();

function SignedOutTestStack({ initialRoute }: { initialRoute: keyof SignedOutStackParamList }) {
  return (
    <View style={{ flex: 1 }}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'Register' }} />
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
      <ToastHost />
    </View>
  );
}

/** Renders the signed-out screens starting on `initialRoute`. */
export function renderSignedOut(
  initialRoute: keyof SignedOutStackParamList,
  options: ProviderOptions = {},
) {
  return renderWithProviders(<SignedOutTestStack initialRoute={initialRoute} />, options);
}
