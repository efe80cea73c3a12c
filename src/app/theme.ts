import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

export type ThemeVariable = keyof typeof themeVariables;

/** Resolves a `$`-named colour. */
export const themeColor = (name: ThemeVariable): string => themeVariables[name];

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: themeVariables.$cvPurple,
    secondary: themeVariables.$blueColor,
    error: themeVariables.$redColor,
  },
};
