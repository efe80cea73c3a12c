/*
 * The one place that holds colour values and font names. Styles elsewhere take them from here
 * (lint refuses a colour literal or a font name in any other module), so a change of brand is
 * a change of this file.
 *
 * It imports nothing but its own size helper, not even the UI kit's types, so the back-office's
 * statement PDF reads the same brand colour without loading any of the app.
 */

import { textSize } from './textSize';

export { textSize };

/** What a role of the type scale sets of a text style; the rest belongs to the style. */
interface TextRole {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: 'normal' | 'bold';
  letterSpacing?: number;
}

/** The named colours that styles refer to. */
export const themeVariables = {
  $blueColor: '#3c8dbc',
  $backgroundBlueColor: '#79affc',
  $redColor: '#F5151C',
  $whiteColor: '#fff',
  $grayColor: 'gray',
  $pinkColor: '#f5387d',
  $cvPurple: '#7d5ba5',
} as const;

/** Colours by what they are for. */
export const colors = {
  /** Buttons, borders, links, active tabs and icons, map pins. */
  brand: themeVariables.$cvPurple,
  /** The outline of a map pin, a shade darker than the brand. */
  brandShade: '#5e3f86',
  /** The touch ripple of a filled brand button. */
  brandRipple: 'purple',
  /** Text and icons drawn on the brand colour. */
  onBrand: themeVariables.$whiteColor,
  /** Links and busy buttons of the password-reset forms. */
  link: themeVariables.$blueColor,
  /** Links of our own on white, in the brand colour (5.4:1). */
  linkStrong: themeVariables.$cvPurple,
  /** Validation messages and service errors. */
  danger: themeVariables.$redColor,
  /** A warning line of our own on white: a red dark enough to read in sunlight (5.6:1). */
  dangerStrong: '#c62828',
  /** Star ratings and the average-rating bar. */
  rating: themeVariables.$pinkColor,
  /** Secondary text that may recede: subtitles. */
  neutral: themeVariables.$grayColor,

  /** Screens, sheets and cards. */
  surface: themeVariables.$whiteColor,
  /** The ground of a full-screen dialog, set off from the cards on it. */
  canvas: '#f4f4f4',
  /** A light grey band across a dialog (the current time). */
  band: '#eeeeee',
  /** The dark layer behind a modal sheet: black at 70 %. */
  backdrop: 'rgba(0, 0, 0, 0.7)',
  transparent: 'transparent',

  /** Text, inactive icons and closed section headings. */
  text: '#000',
  /** Running text of a message page. */
  textSoft: '#333',
  /** Secondary lines: statuses, footnotes, footer links, a lowered field label. */
  textMuted: '#555',
  /** A raised field label. */
  textHint: '#888',
  /** Separators between links. */
  textFaint: '#999',

  /** Frames of cards, inputs and headers. */
  border: '#ccc',
  /** Hairlines between list rows and under fields. */
  divider: '#ddd',
  /** State lines of a map drawn without tiles. */ mapBorder: '#a7a0b3',
  shadow: '#000',

  /** Toast of a failure. */
  toastDanger: '#d9534f',
  /** Toast of a success. */
  toastSuccess: '#5cb85c',
} as const;

/** Steps of space, in points, for margins and padding. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 32,
} as const;

/** The smallest side of anything a driver presses, in points: a gloved fingertip. */
export const MIN_TOUCH_TARGET = 48;

/** Corner radii. */
export const radii = {
  field: 4,
  button: 5,
  sheet: 8,
} as const;

/** The font families loaded at start-up, under the names they are registered with. */
export const fonts = {
  medium: 'Roboto_medium',
  bold: 'Roboto_bold',
} as const;

/** The bold family as a CSS font stack, for markup the browser draws itself. */
export const webBoldFontStack = `${fonts.bold}, Roboto, Arial, sans-serif`;

/** Font sizes, in points (in the browser, the same share of the page's base font size). */
export const fontSizes = {
  xs: textSize(12),
  sm: textSize(14),
  md: textSize(15),
  body: textSize(16),
  lg: textSize(18),
  xl: textSize(20),
  xxl: textSize(22),
} as const;

/**
 * The type scale: family, size and weight of each role of text. Spread a role into a style
 * and add colour and alignment there.
 */
export const typography = {
  /** The heading of a page that shows before the fonts have loaded: the system face. */
  systemTitle: { fontSize: fontSizes.xxl, fontWeight: 'bold' },
  /** A section's heading, beside its icon. */
  heading: { fontSize: fontSizes.xl },
  /** A card's or banner's title: order numbers, offers. */
  subtitle: { fontFamily: fonts.bold, fontSize: fontSizes.lg },
  /** The title of a small dialog. */
  dialogTitle: { fontFamily: fonts.medium, fontSize: fontSizes.lg },
  /** A numbered map pin. */
  pinLabel: { fontSize: fontSizes.lg, fontWeight: 'bold' },
  body: { fontSize: fontSizes.body },
  bodyStrong: { fontFamily: fonts.bold, fontSize: fontSizes.body },
  label: { fontSize: fontSizes.md },
  labelMedium: { fontFamily: fonts.medium, fontSize: fontSizes.md },
  caption: { fontSize: fontSizes.sm },
  /** Button captions; their size follows the window width. */
  button: { fontFamily: fonts.medium, letterSpacing: 0.75 },
} as const satisfies Record<string, TextRole>;
