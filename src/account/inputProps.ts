import type { TextInputProps } from 'react-native';

/** Addresses, names and codes are typed as they are: no capitals, no corrections. */
export const asTyped: Partial<TextInputProps> = { autoCapitalize: 'none', autoCorrect: false };
