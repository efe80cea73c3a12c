import { logger } from './logger';

const runtime = globalThis as unknown as { __DEV__: boolean };

afterEach(() => {
  runtime.__DEV__ = true;
  jest.restoreAllMocks();
});

describe('logger', () => {
  it('writes warnings to the console in a development build', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger.warn('Could not read the position');
    logger.warn('The geocoding answer did not place every stop', { status: 'ZERO_RESULTS' });
    expect(warn.mock.calls).toEqual([
      ['Could not read the position'],
      ['The geocoding answer did not place every stop', { status: 'ZERO_RESULTS' }],
    ]);
  });

  it('is silent in a release build', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    runtime.__DEV__ = false;
    logger.warn('Could not read the position', new Error('timed out'));
    logger.note('Push registration skipped');
    expect(warn).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it('writes a note as one plain line, not a warning', () => {
    const warn = jest.spyOn(console, 'warn');
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    logger.note('Push registration skipped');
    expect(info.mock.calls).toEqual([['Push registration skipped']]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('prints a raised failure without the request it carries', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = Object.assign(new Error('Network Error'), {
      name: 'AxiosError',
      code: 'ERR_NETWORK',
      config: { headers: { Authorization: 'Bearer header.payload.signature' } },
    });
    logger.warn('Could not load the trips', failure);
    const printed = warn.mock.calls[0][1] as Error;
    expect(printed).toBeInstanceOf(Error);
    expect(printed).toMatchObject({
      name: 'AxiosError',
      message: 'Network Error',
      code: 'ERR_NETWORK',
    });
    expect(printed.stack).toBe(failure.stack);
    expect(JSON.stringify({ ...printed })).not.toContain('Bearer');
    expect(printed).not.toHaveProperty('config');
  });
});
