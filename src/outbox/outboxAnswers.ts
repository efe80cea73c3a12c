import type { AnsweredItem } from './Outbox';

/*
 * Who hears the app outbox's answers. Kept apart from the outbox itself so that a listener
 * registered while the program loads (the background position task's) does not make the phone
 * evaluate the outbox, its durable store and its senders before the first screen draws.
 */
const answerListeners = new Set<(answered: AnsweredItem) => void>();

/** Calls back with each answer the app's outbox gets; returns the function that stops it. */
export function watchOutboxAnswers(listener: (answered: AnsweredItem) => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

/** Hands an answer to every listener. */
export function tellOutboxAnswer(answered: AnsweredItem): void {
  for (const listener of answerListeners) listener(answered);
}
