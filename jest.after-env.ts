import AsyncStorage from '@react-native-async-storage/async-storage';

import { silenceLibraryNotices, startGuard, stopGuard } from './src/test/consoleGuard';

silenceLibraryNotices();

// A warning or error nobody declared fails the test that printed it, so the run stays clean.
beforeEach(() => {
  startGuard();
});

afterEach(() => {
  const unexpected = stopGuard();
  if (unexpected !== undefined) throw new Error(unexpected);
});

// Storage outlives a test on a phone, but must not leak from one test into the next.
afterEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});
