import type { ComponentType } from 'react';

/**
 * What the browser fetches after the sign-in form, as one file of its own: the signed-in tree,
 * the other signed-out screens, the back arrow and the toast's drawing. They share the UI kit
 * and its icon font, which thus come once and stay off the file the sign-in form waits for
 * (files that several later files share would be fetched at the start). Each part is evaluated
 * on its first use. Phones take these parts from their modules directly.
 */
export const lateModules = {
  SignedInDrawer: () =>
    (require('../navigation/SignedInDrawer') as typeof import('../navigation/SignedInDrawer'))
      .SignedInDrawer,
  RegisterScreen: () =>
    (require('../account/RegisterScreen') as typeof import('../account/RegisterScreen'))
      .RegisterScreen,
  EmailScreen: () =>
    (require('../account/EmailScreen') as typeof import('../account/EmailScreen')).EmailScreen,
  CodeScreen: () =>
    (require('../account/CodeScreen') as typeof import('../account/CodeScreen')).CodeScreen,
  NewPasswordScreen: () =>
    (require('../account/NewPasswordScreen') as typeof import('../account/NewPasswordScreen'))
      .NewPasswordScreen,
  BackArrow: () =>
    (require('../navigation/BackArrow') as typeof import('../navigation/BackArrow')).BackArrow,
  ThemedToastSnackbar: () =>
    (require('../ui/toast') as typeof import('../ui/toast')).ThemedToastSnackbar,
} satisfies Record<string, () => ComponentType<never>>;

export type LateModules = typeof lateModules;
