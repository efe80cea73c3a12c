/** The browser's default base font size, in CSS pixels: 1rem on a page left at its default. */
const BASE_PX = 16;

/**
 * A font size of the type scale in rem, so text follows the base font size the reader has set
 * in the browser and a page at the default size looks as it does in pixels. The style system
 * takes a CSS length text where a number would be pixels.
 */
export function textSize(points: number): number {
  return `${points / BASE_PX}rem` as unknown as number;
}
