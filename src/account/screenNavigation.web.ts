import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/**
 * The navigation of the screen being drawn in the browser's signed-out stack. The stack gives
 * each of its screens its own (navigation/webStack.tsx); the sign-in form, drawn outside the stack, is
 * given one by its holder (app/signInSlot.tsx). Reading it evaluates nothing of the navigation
 * library, which the sign-in form does not wait for.
 */
export const ScreenNavigationContext = createContext<NavigationProp<ParamListBase> | undefined>(
  undefined,
);

export function useNavigation<Navigation = NavigationProp<ParamListBase>>(): Navigation {
  const navigation = useContext(ScreenNavigationContext);
  if (!navigation) throw new Error('A signed-out screen was drawn outside its stack');
  return navigation as Navigation;
}
