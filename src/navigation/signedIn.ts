import type { User } from '../api/types';
import { isEmpty } from '../store/isEmpty';

/** A user counts as signed in by its `_id` alone, whatever else the record holds. */
export const isSignedIn = (user: User | undefined): boolean => !isEmpty(user?._id);
