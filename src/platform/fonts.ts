import * as Font from 'expo-font';

export type FontMap = Record<string, Font.FontSource>;

/** Starts loading one font map; the promise settles when the map has loaded or failed. */
export function loadFontMap(map: FontMap): Promise<void> {
  return Font.loadAsync(map);
}
