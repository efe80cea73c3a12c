/* How the profile's three request screens tell a failed submission. */
import type { Problem } from '../api/problem';
import { problemText } from '../api/problemText';

export const NOT_SENT_MESSAGE =
  'The request could not be sent. Check your connection and try again.';

/**
 * The service's own text when it gave one; otherwise the request never got an answer the
 * driver can read (no connection, a proxy's error page), and sending again is what helps.
 */
export function failureMessage(problem: Problem): string {
  return problemText(problem, { fallback: NOT_SENT_MESSAGE });
}
