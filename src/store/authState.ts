// The sign-in state's shape and start, without Redux Toolkit: the browser's first store starts
// from it before the toolkit has arrived (store/appStore.web.ts).
import type { User } from '../api/types';

export interface NewPassInfo {
  email?: string;
  resetCode?: string;
}

export interface AuthState {
  /**
   * The busy flag: raised while any action that asked for it waits for the service. It is one
   * flag for every screen, so the first of two overlapping actions to end clears it for both.
   */
  loading: boolean;
  /** The signed-in user; the empty record when signed out (see selectSignedIn). */
  user: User;
  /** The e-mail address and code accepted by the code check, for the new-password step. */
  newPassInfo: NewPassInfo;
  /** True from the start of a drawer sign-out until the user is next set. */
  resetNav: boolean;
}

/** Nobody signed in, nothing waiting: the store's start. */
export const signedOutAuth: AuthState = {
  loading: false,
  user: {},
  newPassInfo: {},
  resetNav: false,
};
