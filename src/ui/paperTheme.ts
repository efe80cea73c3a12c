import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '../theme';

/**
 * The UI kit's theme, kept apart from the design tokens: the tokens are read by the sign-in
 * form, which draws no kit component, and importing them must not load the kit.
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.brand,
    secondary: colors.link,
    error: colors.danger,
  },
};
