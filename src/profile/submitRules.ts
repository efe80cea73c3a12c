/* How the profile's three request screens tell a failed submission. */
import type { ErrorState } from '../store/errorState';

export const NOT_SENT_MESSAGE =
  'The request could not be sent. Check your connection and try again.';

/**
 * The service's own text when it gave one; otherwise the request never got an answer the
 * driver can read (no connection, a proxy's error page), and sending again is what helps.
 */
export function failureMessage(error: ErrorState): string {
  return typeof error.error === 'string' && error.error.trim() !== ''
    ? error.error
    : NOT_SENT_MESSAGE;
}
