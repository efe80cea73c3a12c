import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors, textSize } from '../theme';

/**
 * The UI kit's theme, kept apart from the design tokens: the tokens are read by the sign-in
 * form, which draws no kit component, and importing them must not load the kit.
 */
/** The kit's type scale on our sizes: in the browser, they follow the page's base font size. */
const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    'fontSize' in font
      ? { ...font, fontSize: textSize(font.fontSize), lineHeight: textSize(font.lineHeight) }
      : font,
  ]),
) as MD3Theme['fonts'];

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.brand,
    secondary: colors.link,
    error: colors.danger,
  },
};
