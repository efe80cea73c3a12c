import { Linking } from 'react-native';

import { appSettings } from './appSettings';

const openSettings = jest.mocked(Linking.openSettings);

afterEach(() => jest.restoreAllMocks());

describe("opening the app's settings", () => {
  it('opens the system page of this app', async () => {
    openSettings.mockResolvedValueOnce(undefined);
    await expect(appSettings.open()).resolves.toBe(true);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('resolves false when the system cannot open it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openSettings.mockRejectedValueOnce(new Error('No settings activity'));
    await expect(appSettings.open()).resolves.toBe(false);
  });
});
