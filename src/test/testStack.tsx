/* Test support: the signed-out screens in the app's own stack, with the toast host, so a
   screen test follows the driver from screen to screen. Not part of the app. */
import { View } from 'react-native';

import type { SignedOutStackParamList } from '../routes';
import { SignedOutScreens } from '../navigation/SignedOutStack';
import { ToastHost } from '../ui/toast';
import { type ProviderOptions, renderWithProviders } from './renderWithProviders';

/** Renders the signed-out screens starting on `initialRoute`. */
export function renderSignedOut(
  initialRoute: keyof SignedOutStackParamList,
  options: ProviderOptions = {},
) {
  return renderWithProviders(
    <View style={{ flex: 1 }}>
      <SignedOutScreens initialRouteName={initialRoute} />
      <ToastHost />
    </View>,
    options,
  );
}
