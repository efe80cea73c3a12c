import { problemOfRaised } from '../api/problem';
import type { LoginRequest } from '../api/types';
import { logger } from '../platform/logger';
import type { loginUser as sessionSignIn } from '../session';

type SignIn = typeof sessionSignIn;

let signInCode: (() => Promise<SignIn>) | undefined;

/**
 * Where the sign-in's code comes from. In the browser the session code comes in the later file,
 * which the root asks for as soon as the form has drawn (app/AppRoot.web.tsx), so it is there
 * long before a driver has typed.
 */
export function signInFrom(load: () => Promise<SignIn>): void {
  signInCode = load;
}

/**
 * A sign-in sent before the session code has come waits for it. When the code cannot be
 * fetched the sign-in fails as one that reached no service: nothing is shown, and the next
 * press tries again.
 */
export const loginUser =
  (values: LoginRequest): ReturnType<SignIn> =>
  async (dispatch, getState, extra) => {
    let signIn: SignIn;
    try {
      if (!signInCode) throw new Error('The sign-in code has no source');
      signIn = await signInCode();
    } catch (raised) {
      logger.warn('The sign-in code did not load', raised);
      return { ok: false, problem: problemOfRaised(raised) };
    }
    return signIn(values)(dispatch, getState, extra);
  };
