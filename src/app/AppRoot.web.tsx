import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '../store';
import { PhoneColumn } from '../ui/phoneColumn';
import { fontAssets } from './fonts';
import { lateScreen } from './lateParts';
import { NoServerScreen } from './NoServerScreen';
import { RootToastHost } from './RootToastHost';
import { SignInLayers } from './signInSlot';
import { startupEnvironment } from './startup';
import { colors } from '../theme';
import type * as Phone from './AppRoot';

// The navigation comes in the later file; a screen that needs it shows a spinner until then,
// or a way to fetch it again when it did not come.
const LateNavigationRoot = lateScreen('NavigationRoot', (modules) => modules.NavigationRoot());

/**
 * The browser's root. The sign-in form draws from the first file in its fixed place
 * (signInSlot.tsx); the navigation is asked for once the form is on the screen.
 */
export const AppRoot: typeof Phone.AppRoot = () => {
  const [fontLoaded, setFontLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Each load settles also when it failed, so a missing font never keeps the app blank.
    void Promise.all(fontAssets()).then(() => {
      if (mounted) setFontLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!startupEnvironment.ok) {
    return (
      <PhoneColumn>
        <NoServerScreen message={startupEnvironment.problem} />
      </PhoneColumn>
    );
  }

  if (!fontLoaded) {
    return (
      <View style={styles.fill}>
        <Text />
      </View>
    );
  }

  return (
    <PhoneColumn>
      <SafeAreaProvider>
        <Provider store={store}>
          {/* The UI kit's provider sits in the trees that draw kit components, not here: the
              sign-in form draws none, and should not wait for the kit to load. */}
          <SignInLayers navigation={<LateNavigationRoot />} />
          <RootToastHost />
        </Provider>
      </SafeAreaProvider>
    </PhoneColumn>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
});
