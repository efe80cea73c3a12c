/** The sign-in action the form dispatches; phones have the session code at once. */
export { loginUser } from '../session';

/** Phones need no source for it (see signIn.web.ts). */
export function signInFrom(_load: () => Promise<unknown>): void {}
