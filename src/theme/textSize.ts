/**
 * A font size of the type scale, in points. The phone scales text by its own text-size
 * setting; the browser's variant beside this one turns it into a share of the page's base
 * size, so the browser's text-size setting scales it there.
 */
export function textSize(points: number): number {
  return points;
}
