import type * as AnswerCheck from './answerCheck';

/**
 * The browser fetches the checker as a file of its own when the first answer that needs it
 * arrives, so the sign-in page does not wait for it.
 */
export function loadAnswerCheck(): Promise<typeof AnswerCheck> {
  return import('./answerCheck');
}
