import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontAssets } from '../app/fonts';
import { paperTheme } from '../ui/paperTheme';
import { themeVariables, typography } from '.';

jest.mock('../platform/fonts', () => ({
  ...jest.requireActual('../platform/fonts'),
  loadFontMap: jest.fn(() => Promise.resolve()),
}));

describe('theme', () => {
  it('keeps the seven named colours', () => {
    expect(themeVariables).toEqual({
      $blueColor: '#3c8dbc',
      $backgroundBlueColor: '#79affc',
      $redColor: '#F5151C',
      $whiteColor: '#fff',
      $grayColor: 'gray',
      $pinkColor: '#f5387d',
      $cvPurple: '#7d5ba5',
    });
  });

  it('gives the UI kit the brand purple, the link blue and the error red', () => {
    expect(paperTheme.colors).toMatchObject({
      primary: '#7d5ba5',
      secondary: '#3c8dbc',
      error: '#F5151C',
    });
  });

  // A family that is named but never loaded silently falls back to the system face.
  it('names only font families that start-up loads', async () => {
    const { loadFontMap } = jest.requireMock('../platform/fonts') as { loadFontMap: jest.Mock };
    await Promise.all(fontAssets());
    const loaded = loadFontMap.mock.calls.flatMap(([map]) => Object.keys(map));
    const named = Object.values(typography).flatMap((role) =>
      'fontFamily' in role ? [role.fontFamily] : [],
    );
    expect(loaded.sort()).toEqual(['Roboto_bold', 'Roboto_medium']);
    expect(loaded).toEqual(expect.arrayContaining(named));
  });

  // A plain number is pixels in the browser: such a text would stay put when the reader makes
  // the browser's text larger. The type scale and `textSize` follow it.
  it('sizes no text of the app with a plain number', () => {
    const root = join(__dirname, '..');
    const plain = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|[\\/]test[\\/]/.test(file))
      .flatMap((file) =>
        readFileSync(join(root, file), 'utf8')
          .split('\n')
          .flatMap((line, index) =>
            /\bfontSize: *[0-9]/.test(line) ? [`${file}:${index + 1}`] : [],
          ),
      );
    expect(plain).toEqual([]);
  });
});
