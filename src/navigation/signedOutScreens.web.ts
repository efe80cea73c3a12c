import {
  LateBackArrow,
  LateCodeScreen,
  LateEmailScreen,
  LateNewPasswordScreen,
  LateRegisterScreen,
} from '../app/lateParts';
import type * as Phone from './signedOutScreens';

// In the browser the other signed-out screens and the back arrow come in the later file, which
// they share with the signed-in tree (see app/lateModules.ts).
export const signedOutScreens: typeof Phone.signedOutScreens = {
  Register: () => LateRegisterScreen,
  'Forgot Password': () => LateEmailScreen,
  'Code Verification': () => LateCodeScreen,
  'New Password': () => LateNewPasswordScreen,
  BackArrow: () => LateBackArrow,
};
