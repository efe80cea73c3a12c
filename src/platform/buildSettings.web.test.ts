import { extraOf } from './buildSettings.web';

describe("the browser's build settings", () => {
  it.each([
    ['the config as text', JSON.stringify({ name: 'Velomi', extra: { termsUrl: 'https://t' } })],
    ['the config as an object', { name: 'Velomi', extra: { termsUrl: 'https://t' } }],
  ])('reads the settings from %s', (_, manifest) => {
    expect(extraOf(manifest)).toEqual({ termsUrl: 'https://t' });
  });

  it.each([
    ['no config', undefined],
    ['text that is not JSON', '{"extra": {'],
    ['a config without settings', '{"name": "Velomi"}'],
    ['settings that are not a record', '{"extra": "none"}'],
    ['a config that is null', 'null'],
  ])('has none, and does not fail, with %s', (_, manifest) => {
    expect(extraOf(manifest)).toEqual({});
  });
});
