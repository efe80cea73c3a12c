import type { FontMap, RobotoFiles } from './fonts';

export type { FontMap, RobotoFiles } from './fonts';

/**
 * The web export serves Latin subsets of the TTFs as WOFF2 beside its page (about a fifth of
 * their size), and its page head asks for them at once, so they arrive while the script is
 * still loading (scripts/build-web.sh). The development server has no such files: it serves
 * the TTFs as phones have them.
 */
export const robotoFiles: RobotoFiles = __DEV__
  ? {
      medium: require('../../assets/fonts/Roboto-Medium.ttf'),
      bold: require('../../assets/fonts/Roboto-Bold.ttf'),
    }
  : {
      medium: { uri: '/fonts/Roboto-Medium.latin.woff2' },
      bold: { uri: '/fonts/Roboto-Bold.latin.woff2' },
    };

/**
 * Whether the first draw waits for the fonts. The export's faces are registered with the
 * browser before the root mounts and their files are asked for by the page head, so text drawn
 * before they have arrived is held back by the browser itself for a moment and then shown in
 * them; the layout does not move, and the form need not wait a render for them. The development
 * server's fonts come through expo-font, which names a family only once its file has loaded.
 */
export const drawWaitsForFonts = __DEV__;

// A font that neither loads nor fails (a stalled connection) gives way to the system font.
const FONT_WAIT_MS = 12_000;

/** One family from a file's address, with the browser's own font loading. */
function loadFace(family: string, uri: string): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'auto' });
  document.fonts.add(face);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`font ${family} did not load`)), FONT_WAIT_MS);
  });
  return Promise.race([face.load(), stalled]).then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  );
}

/**
 * The export's fonts are plain addresses, loaded by the browser itself, so the sign-in page's
 * file carries no font library; the development server's bundled files go through expo-font.
 */
export function loadFontMap(map: FontMap): Promise<void> {
  if (__DEV__) return (require('expo-font') as typeof import('expo-font')).loadAsync(map);
  return Promise.all(
    Object.entries(map).map(([family, source]) =>
      loadFace(family, (source as { uri: string }).uri),
    ),
  ).then(() => undefined);
}
