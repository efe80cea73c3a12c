import AsyncStorage from '@react-native-async-storage/async-storage';
// The entry without automatic cleanup: Testing Library's own cleanup still runs after each test
// (the test files import the main entry), but this file unmounts first, below.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { silenceLibraryNotices, startGuard, stopGuard } from './src/test/consoleGuard';

silenceLibraryNotices();

// A warning or error nobody declared fails the test that printed it, so the run stays clean.
beforeEach(() => {
  startGuard();
});

// What the test drew is unmounted (inside act) as soon as its last step has run, before the
// guard reads the console. A library may still hold work for a timer then: a stack card's
// first frames after it mounts, a list's next batch of cells. Left mounted, that work ran
// during Testing Library's own cleanup, outside act, and printed a warning that the next
// test's guard missed or, on a loaded machine, this test's guard caught. Unmounted, it is
// cancelled with the screens that asked for it, and anything the unmount itself prints still
// counts against this test.
afterEach(async () => {
  await cleanupAsync();
  const unexpected = stopGuard();
  if (unexpected !== undefined) throw new Error(unexpected);
});

// Storage outlives a test on a phone, but must not leak from one test into the next.
afterEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});
