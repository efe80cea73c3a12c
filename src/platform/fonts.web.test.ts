/**
 * The export's font loading: the browser's own, with no font library in the file the sign-in
 * form waits for.
 */
import type * as FontsWeb from './fonts.web';

const mockEvaluated: string[] = [];
jest.mock('expo-font', () => {
  mockEvaluated.push('expo-font');
  return { loadAsync: jest.fn(async () => undefined) };
});

interface Face {
  family: string;
  source: string;
  settle: { loaded: () => void; failed: (error: Error) => void };
}
let faces: Face[];
const added: unknown[] = [];

class FakeFontFace {
  private readonly face: Face;
  private readonly loading: Promise<void>;
  constructor(family: string, source: string) {
    let settle!: Face['settle'];
    this.loading = new Promise<void>((loaded, failed) => (settle = { loaded, failed }));
    this.face = { family, source, settle };
    faces.push(this.face);
  }
  load() {
    return this.loading;
  }
}

const globals = globalThis as unknown as { __DEV__: boolean; FontFace?: unknown };
let wasDev: boolean;

/** The module as the export evaluates it. */
function exportFonts(): typeof FontsWeb {
  let fonts!: typeof FontsWeb;
  jest.isolateModules(() => {
    fonts = require('./fonts.web') as typeof FontsWeb;
  });
  return fonts;
}

beforeEach(() => {
  wasDev = globals.__DEV__;
  globals.__DEV__ = false;
  globals.FontFace = FakeFontFace;
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => added.push(face) },
  });
  faces = [];
  added.length = 0;
  mockEvaluated.length = 0;
});
afterEach(() => {
  globals.__DEV__ = wasDev;
  delete globals.FontFace;
  jest.useRealTimers();
});

it('loads the served files with the browser, evaluating no font library', async () => {
  const { loadFontMap, robotoFiles } = exportFonts();
  let done = false;
  const loading = loadFontMap({ A: robotoFiles.medium, B: robotoFiles.bold }).then(() => {
    done = true;
  });
  expect(faces.map(({ family, source }) => [family, source])).toEqual([
    ['A', 'url("/fonts/Roboto-Medium.latin.woff2")'],
    ['B', 'url("/fonts/Roboto-Bold.latin.woff2")'],
  ]);
  expect(added).toHaveLength(2);

  // The map has loaded once every family has.
  faces[0].settle.loaded();
  await Promise.resolve();
  expect(done).toBe(false);
  faces[1].settle.loaded();
  await loading;
  expect(mockEvaluated).toEqual([]);
});

it.each([
  ['fails', (face: Face) => face.settle.failed(new Error('404'))],
  ['stalls', () => jest.advanceTimersByTime(12_000)],
])('gives way when a file %s', async (_, happen) => {
  jest.useFakeTimers();
  const { loadFontMap, robotoFiles } = exportFonts();
  const loading = loadFontMap({ A: robotoFiles.medium });
  happen(faces[0]);
  await expect(loading).rejects.toThrow();
});
