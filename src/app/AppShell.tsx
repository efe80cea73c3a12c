/*
 * What every root draws around its navigation: the full-screen message when the build has no
 * service, a blank surface until the fonts have settled (where the draw waits for them), then
 * the store, the safe areas and the toast host in the phone's column.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appStore } from '../store/appStore';
import { colors } from '../theme';
import { PhoneColumn } from '../ui/phoneColumn';
import { initialSafeAreaMetrics } from '../ui/safeAreaStart';
import { drawWaitsForFonts, fontAssets } from './fonts';
import { NoServerScreen } from './NoServerScreen';
import { RootToastHost } from './RootToastHost';
import { startupEnvironment } from './startup';

export function AppShell({ children }: { children: ReactNode }) {
  const [fontLoaded, setFontLoaded] = useState(!drawWaitsForFonts);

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
      <View style={styles.blank}>
        <Text />
      </View>
    );
  }

  return (
    <PhoneColumn>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <Provider store={appStore}>
          {/* The UI kit's provider sits in the trees that draw kit components, not here: the
              sign-in form draws none, and should not wait for the kit to load. */}
          {children}
          <RootToastHost />
        </Provider>
      </SafeAreaProvider>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
});
