import type { TextInputProps } from 'react-native-paper';

/** Windows lower than this scroll their content. */
export const SHORT_WINDOW_HEIGHT = 480;

/** Addresses, names and codes are typed as they are: no capitals, no corrections. */
export const asTyped: Partial<TextInputProps> = { autoCapitalize: 'none', autoCorrect: false };
