import type { ComponentType } from 'react';

// A start without a session draws only the sign-in form; the other signed-out screens, and the
// back arrow with its icon font, are evaluated when first shown. (The browser fetches them in
// a later file: signedOutScreens.web.ts.)
export const signedOutScreens = {
  Register: () =>
    (require('../account/RegisterScreen') as typeof import('../account/RegisterScreen'))
      .RegisterScreen,
  'Forgot Password': () =>
    (require('../account/EmailScreen') as typeof import('../account/EmailScreen')).EmailScreen,
  'Code Verification': () =>
    (require('../account/CodeScreen') as typeof import('../account/CodeScreen')).CodeScreen,
  'New Password': () =>
    (require('../account/NewPasswordScreen') as typeof import('../account/NewPasswordScreen'))
      .NewPasswordScreen,
  BackArrow: () => (require('./BackArrow') as typeof import('./BackArrow')).BackArrow,
} satisfies Record<string, () => ComponentType<never>>;
