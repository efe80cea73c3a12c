import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { linking } from '../navigation/linking';
import { MainNavigator } from '../navigation/MainNavigator';
import { store } from '../store';
import { PhoneColumn } from '../ui/phoneColumn';
import { RootToastHost } from './RootToastHost';
import { fontAssets } from './fonts';
import { NoServerScreen } from './NoServerScreen';
import { startupEnvironment } from './startup';
import { colors } from '../theme';

export function AppRoot() {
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
      <View style={styles.blank}>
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
          <NavigationContainer linking={linking}>
            <MainNavigator />
          </NavigationContainer>
          <RootToastHost />
        </Provider>
      </SafeAreaProvider>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
});
