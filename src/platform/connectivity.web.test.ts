/** The browser's variant: the library's unprobed reachability does not make it offline. */
import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './connectivity.web';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('the connection in the browser', () => {
  it.each([
    // What the library reports for a connected browser while its probe is off.
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: false }, false],
  ])('%j counts as online: %p', (state, online) => {
    const heard: boolean[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listener(state as never);
      return () => undefined;
    });
    connectivity.watch((value) => heard.push(value));
    expect(heard).toEqual([online]);
  });
});
