import { selectSignedIn } from '../store/authReducer';
import { useAppSelector } from '../store/hooks';
import { SignedInTree } from './SignedInTree';
import { SignedOutTree } from './SignedOutStack';

/**
 * Shows the signed-in drawer while the store holds a user with an `_id`, the signed-out tree
 * otherwise. Swapping trees closes every screen of the old one and drops its history.
 */
export function MainNavigator() {
  const signedIn = useAppSelector(selectSignedIn);
  return signedIn ? <SignedInTree /> : <SignedOutTree />;
}
