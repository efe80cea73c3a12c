let begun: Promise<void> | undefined;

/**
 * What the browser fetches after the sign-in form, as one file of its own: the store and the
 * session code (a sign-in waits for them), the navigation (its library, the stacks and the
 * addresses, fetched as soon as the form has drawn), the signed-in tree, the signed-out table
 * (the other signed-out screens and every signed-out header), the back arrow, the toast's
 * drawing and the outbox. They share the UI kit and its icon font, which thus come once and stay
 * off the file the sign-in form waits for (files that several later files share would be
 * fetched at the start). Each part is evaluated on its first use. Phones take these parts from
 * their modules directly.
 */
export const lateModules = {
  /**
   * Runs once, before any part is drawn: the full store takes over from the first file's
   * (store/appStore.web.ts), and the session starts. Resolves once the stored session has been
   * read, so the navigation never opens on the sign-in form for a driver still signed in.
   */
  begin: (): Promise<void> => {
    begun ??= (() => {
      const { store } = require('../store') as typeof import('../store');
      (require('../store/appStore') as typeof import('../store/appStore')).handOverTo(store);
      const { startupEnvironment } = require('./startup') as typeof import('./startup');
      const { startSession } = require('./startSession') as typeof import('./startSession');
      return startSession(startupEnvironment);
    })();
    return begun;
  },
  loginUser: () => (require('../session') as typeof import('../session')).loginUser,
  NavigationRoot: () =>
    (require('../navigation/NavigationRoot') as typeof import('../navigation/NavigationRoot'))
      .NavigationRoot,
  SignedInDrawer: () =>
    (require('../navigation/SignedInDrawer') as typeof import('../navigation/SignedInDrawer'))
      .SignedInDrawer,
  signedOutRoutes: () =>
    (require('../navigation/signedOutRoutes') as typeof import('../navigation/signedOutRoutes'))
      .signedOutRoutes,
  BackArrow: () =>
    (require('../navigation/BackArrow') as typeof import('../navigation/BackArrow')).BackArrow,
  ThemedToastSnackbar: () =>
    (require('../ui/toast') as typeof import('../ui/toast')).ThemedToastSnackbar,
  appOutbox: () =>
    (require('../outbox/appOutbox') as typeof import('../outbox/appOutbox')).appOutbox(),
};

export type LateModules = typeof lateModules;
