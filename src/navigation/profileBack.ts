import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

type Navigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'getParent' | 'getState' | 'canGoBack' | 'goBack'
>;

/**
 * The profile's back arrow leads "Home": the nearest navigator with a "Home" route shows it.
 * Opened from the home stack, that "Home" is the tab the profile already sits in, where going
 * "Home" would change nothing; the arrow then goes back in the stack that opened the profile.
 */
export function leaveProfile(navigation: Navigation): void {
  const opener = navigation.getParent<Navigation>();
  for (let holder = opener; holder; holder = holder.getParent<Navigation>()) {
    const state = holder.getState();
    if (!state.routeNames.includes('Home')) continue;
    if (state.routes[state.index]?.name === 'Home' && opener?.canGoBack()) {
      opener.goBack();
      return;
    }
    break;
  }
  navigation.dispatch(CommonActions.navigate('Home'));
}
