import NetInfo from '@react-native-community/netinfo';

import { connectivity, isOnline } from './connectivity';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('the connection', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
    // With the probe off the library says "not reachable" on every connection.
    [{ isConnected: true, isInternetReachable: false }, true],
  ])('%j counts as online: %p', (state, online) => {
    expect(isOnline(state)).toBe(online);
  });

  it('turns the library’s outside probe off before following the connection', () => {
    const heard: boolean[] = [];
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listener({ isConnected: false, isInternetReachable: null } as never);
      return stop;
    });
    const unwatch = connectivity.watch((online) => heard.push(online));
    const [configuration] = jest.mocked(NetInfo.configure).mock.calls[0];
    expect(configuration.reachabilityShouldRun?.()).toBe(false);
    expect(jest.mocked(NetInfo.configure).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(NetInfo.addEventListener).mock.invocationCallOrder[0],
    );
    expect(heard).toEqual([false]);
    unwatch();
    expect(stop).toHaveBeenCalled();
  });
});
