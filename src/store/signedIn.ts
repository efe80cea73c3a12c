import type { User } from '../api/types';
import { isEmpty } from './isEmpty';

/** A user counts as signed in by its `_id` alone, whatever else the record holds. */
export const selectSignedIn = (state: { auth: { user: User } }): boolean =>
  !isEmpty(state.auth.user._id);
