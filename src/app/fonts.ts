import { drawWaitsForFonts, loadFontMap, robotoFiles, type FontMap } from '../platform/fonts';
import { fonts } from '../theme';
import { logger } from '../platform/logger';

/**
 * Starts loading each font map. Every returned promise resolves, also when its load failed:
 * a font that cannot be loaded leaves the system font in place instead of a blank app.
 */
export function cachedFonts(maps: FontMap[]): Promise<void>[] {
  return maps.map((map) =>
    loadFontMap(map).catch((error: unknown) => {
      logger.warn('Font failed to load; using the system font', error);
    }),
  );
}

let pending: Promise<void>[] | undefined;

/** The loads of the two Roboto families, started on first use. */
export function fontAssets(): Promise<void>[] {
  pending ??= cachedFonts([{ [fonts.medium]: robotoFiles.medium, [fonts.bold]: robotoFiles.bold }]);
  return pending;
}

export { drawWaitsForFonts };
