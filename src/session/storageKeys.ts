/** Where the session token is kept; nothing else is stored under this key. */
export const TOKEN_KEY = 'corvaneToken';
/** The copy of the user the home screen keeps for the background position reports. */
export const CURRENT_USER_KEY = 'currentUser';
