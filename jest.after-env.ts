import AsyncStorage from '@react-native-async-storage/async-storage';

// Storage outlives a test on a phone, but must not leak from one test into the next.
afterEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});
