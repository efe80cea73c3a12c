import type * as AnswerCheck from './answerCheck';

/**
 * Phones hold every module in their one bundle; the checker is only evaluated when the first
 * answer that needs it arrives, so start-up does not pay for it.
 */
export function loadAnswerCheck(): Promise<typeof AnswerCheck> {
  return Promise.resolve(require('./answerCheck') as typeof AnswerCheck);
}
