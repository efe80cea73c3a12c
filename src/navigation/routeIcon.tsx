import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { colors } from '../theme';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** A tab or drawer icon: black, and the brand purple while its route is the active one. */
export function routeIcon(name: IconName) {
  return function RouteIcon({ focused, size }: { focused: boolean; size: number }) {
    return (
      <MaterialCommunityIcons
        name={name}
        size={size}
        color={focused ? colors.brand : colors.text}
      />
    );
  };
}
