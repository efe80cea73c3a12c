const mockEvaluated: string[] = [];
let mockNativeUpdates: { channel?: string | null } | null = null;

jest.mock('expo-updates', () => {
  mockEvaluated.push('expo-updates');
  return { channel: 'from-the-package' };
});
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoUpdates' ? mockNativeUpdates : actual.requireOptionalNativeModule(name),
  };
});

// The test builds' own channel stands in for the native one elsewhere; here the native one is read.
jest.unmock('./updatesChannel');

describe('the release channel', () => {
  it.each([
    ['the channel the updates module was built with', { channel: 'prod' }, 'prod'],
    // The test builds' settings carry no channel of their own.
    ['none, when the updates module has no channel', { channel: null }, undefined],
    ['none, without the updates module', null, undefined],
  ])('is %s, read without evaluating expo-updates', (_, native, channel) => {
    mockNativeUpdates = native;
    const { getReleaseChannel } = require('./buildSettings') as typeof import('./buildSettings');
    expect(getReleaseChannel()).toBe(channel);
    expect(mockEvaluated).toEqual([]);
  });
});
