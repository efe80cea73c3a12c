import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { linking } from '../navigation/linking';
import { MainNavigator } from '../navigation/MainNavigator';
import { store } from '../store';
import { ToastHost } from '../ui/toast';
import { fontAssets } from './fonts';
import { NoServerScreen } from './NoServerScreen';
import { startupEnvironment } from './startup';
import { colors, paperTheme } from './theme';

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
    return <NoServerScreen message={startupEnvironment.problem} />;
  }

  if (!fontLoaded) {
    return (
      <View style={styles.blank}>
        <Text />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PaperProvider theme={paperTheme}>
            <NavigationContainer linking={linking}>
              <MainNavigator />
            </NavigationContainer>
            <ToastHost />
          </PaperProvider>
        </Provider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.surface },
});
