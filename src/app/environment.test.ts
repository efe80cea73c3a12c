import { getEnvironmentConfig, resolveStartupEnvironment } from './environment';

jest.mock('../platform/buildSettings', () => ({
  getBuildSettings: jest.fn(),
  getReleaseChannel: jest.fn(),
}));

const buildSettings = jest.requireMock('../platform/buildSettings') as {
  getBuildSettings: jest.Mock;
  getReleaseChannel: jest.Mock;
};

const hosts = {
  stagingOrigin: 'https://staging.velomi.test',
  productionOrigin: 'https://api.velomi.test',
  googleApiKey: 'AIzaTestKeyTestKeyTestKeyTestKeyTest123',
};

beforeEach(() => {
  buildSettings.getBuildSettings.mockReturnValue(hosts);
  buildSettings.getReleaseChannel.mockReturnValue('staging');
});

describe('getEnvironmentConfig', () => {
  it.each([
    ['staging', 'https://staging.velomi.test'],
    ['prod', 'https://api.velomi.test'],
    ['prod_android', 'https://api.velomi.test'],
  ])('%s points at its host', (channel, origin) => {
    expect(getEnvironmentConfig(channel)).toEqual({
      ENV: channel,
      BASE_URL: `${origin}/api/v1/mobile`,
      DOWNLOAD_DOCUMENTS_URL: `${origin}/documents`,
      GOOGLE_API_KEY: hosts.googleApiKey,
    });
  });

  it.each(['Staging', 'PROD', 'dev', '', 'prod_ios'])('has no record for %p', (channel) => {
    expect(getEnvironmentConfig(channel)).toBeUndefined();
  });

  it('uses the running build channel only when no channel is given', () => {
    buildSettings.getReleaseChannel.mockReturnValue('prod');
    expect(getEnvironmentConfig()?.ENV).toBe('prod');
    expect(getEnvironmentConfig('staging')?.ENV).toBe('staging');
  });
});

describe('resolveStartupEnvironment', () => {
  it('takes the channel record when there is one', () => {
    expect(resolveStartupEnvironment()).toMatchObject({ ok: true, config: { ENV: 'staging' } });
  });

  it('falls back to the development back-office only when the build carries one', () => {
    buildSettings.getReleaseChannel.mockReturnValue(undefined);
    expect(resolveStartupEnvironment()).toMatchObject({ ok: false });

    buildSettings.getBuildSettings.mockReturnValue({
      ...hosts,
      devBackOfficeOrigin: 'http://127.0.0.1:4000/',
    });
    expect(resolveStartupEnvironment()).toEqual({
      ok: true,
      config: {
        ENV: 'development',
        BASE_URL: 'http://127.0.0.1:4000/api/v1/mobile',
        DOWNLOAD_DOCUMENTS_URL: 'http://127.0.0.1:4000/documents',
        GOOGLE_API_KEY: hosts.googleApiKey,
      },
    });
  });

  it('refuses a store channel whose host is not https', () => {
    buildSettings.getBuildSettings.mockReturnValue({
      ...hosts,
      stagingOrigin: 'http://staging.velomi.test',
    });
    const result = resolveStartupEnvironment();
    expect(result.ok).toBe(false);
  });

  it('refuses a store channel whose host setting is missing', () => {
    buildSettings.getBuildSettings.mockReturnValue({});
    expect(resolveStartupEnvironment().ok).toBe(false);
  });

  // A store build must never quietly speak plain http to a development address.
  it.each<[string, keyof typeof hosts]>([
    ['staging', 'stagingOrigin'],
    ['prod', 'productionOrigin'],
    ['prod_android', 'productionOrigin'],
  ])(
    'refuses %s without its host even when the build carries a development address',
    (channel, host) => {
      buildSettings.getReleaseChannel.mockReturnValue(channel);
      buildSettings.getBuildSettings.mockReturnValue({
        ...hosts,
        [host]: undefined,
        devBackOfficeOrigin: 'http://127.0.0.1:4000',
      });
      expect(resolveStartupEnvironment()).toEqual({
        ok: false,
        problem: expect.stringContaining('has no server configured'),
      });
    },
  );
});
