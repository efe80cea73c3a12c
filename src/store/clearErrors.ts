import { plainAction } from './plainAction';

// Without Redux Toolkit: every form dispatches it as it opens, the browser's sign-in form
// before the toolkit has arrived.
export const CLEAR_ERRORS = plainAction('CLEAR_ERRORS');
export const clearErrors = () => CLEAR_ERRORS();
