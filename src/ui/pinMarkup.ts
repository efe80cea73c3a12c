import { colors, webBoldFontStack } from '../theme';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The purple pin as HTML, for maps that draw markers from markup (the browser build). The
 * shape is the one of assets/app/src/map-marker-purple.svg; the label sits in the white disc.
 */
export function pinMarkup(label: string): string {
  const purple = colors.brand;
  const text = label
    ? `<text x="16.5" y="16.5" dy="0.35em" text-anchor="middle" font-family="${webBoldFontStack}" font-weight="bold" font-size="18" fill="${purple}">${escapeHtml(label)}</text>`
    : '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="33" height="48" viewBox="0 0 33 48" aria-hidden="true">' +
    `<ellipse cx="16.5" cy="46.4" rx="4.5" ry="1.4" fill="${colors.shadow}" opacity="0.2"/>` +
    `<path d="M16.5 1.2 C8.05 1.2 1.2 8.05 1.2 16.5 C1.2 27.4 16.5 46.2 16.5 46.2 C16.5 46.2 31.8 27.4 31.8 16.5 C31.8 8.05 24.95 1.2 16.5 1.2 Z" fill="${purple}" stroke="${colors.brandShade}" stroke-width="1.2"/>` +
    `<circle cx="16.5" cy="16.5" r="12" fill="${colors.surface}"/>` +
    text +
    '</svg>'
  );
}
