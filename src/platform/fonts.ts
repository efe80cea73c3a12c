import * as Font from 'expo-font';

export type FontMap = Record<string, Font.FontSource>;

/** The files of the two Roboto weights the theme names. */
export interface RobotoFiles {
  medium: Font.FontSource;
  bold: Font.FontSource;
}

/** Phones take the full TTFs, bundled with the app. */
export const robotoFiles: RobotoFiles = {
  medium: require('../../assets/fonts/Roboto-Medium.ttf'),
  bold: require('../../assets/fonts/Roboto-Bold.ttf'),
};

/** A family is known to the text only once its file has loaded, so the first draw waits. */
export const drawWaitsForFonts = true;

/** Starts loading one font map; the promise settles when the map has loaded or failed. */
export function loadFontMap(map: FontMap): Promise<void> {
  return Font.loadAsync(map);
}
