import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/**
 * The navigation of the signed-out screen being drawn. The signed-out stacks give each of their
 * screens its own (navigation/SignedOutStack.tsx, navigation/webStack.tsx); the sign-in form,
 * which draws before the navigation has arrived, is given one by its holder until then
 * (app/AppRoot.tsx on phones, app/signInSlot.tsx in the browser). Reading it
 * evaluates nothing of the navigation library, which the sign-in form does not wait for.
 */
export const ScreenNavigationContext = createContext<NavigationProp<ParamListBase> | undefined>(
  undefined,
);

export function useNavigation<Navigation = NavigationProp<ParamListBase>>(): Navigation {
  const navigation = useContext(ScreenNavigationContext);
  if (!navigation) throw new Error('A signed-out screen was drawn outside its stack');
  return navigation as Navigation;
}
