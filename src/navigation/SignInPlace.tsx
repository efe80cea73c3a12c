import {
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { placeSignIn, removeSignIn } from '../app/signInSlot';

/**
 * The browser stack's sign-in route. The form itself is drawn in a fixed place outside the
 * navigation (app/signInSlot.tsx), so that it keeps what the driver typed, and the focus, when
 * the navigation arrives after it; this route hands it the route's navigation and says whether
 * the route is in front. Its own area stays empty, under the form.
 */
export function SignInPlace() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const inFront = useIsFocused();
  // Before the first paint, so the form never shows over a screen opened above it.
  useLayoutEffect(() => placeSignIn(navigation, inFront), [navigation, inFront]);
  useLayoutEffect(() => () => removeSignIn(navigation), [navigation]);
  return null;
}
