/*
 * The app's one outbox, over the platform's durable store. It is made at its first use, by
 * whichever comes first: the start-up or the background position task, which the platform
 * may run before any screen exists.
 */
import { connectivity } from '../platform/connectivity';
import { outboxStore } from '../platform/outboxStore';
import type { OutboxStore } from '../platform/outboxStoreTypes';
import { type AnsweredItem, Outbox, systemClock } from './Outbox';
import { releaseKeptFiles, sendThroughApiClient } from './apiSend';
import type { OutboxItem } from './types';

let shared: Outbox | null = null;
const answerListeners = new Set<(answered: AnsweredItem) => void>();

export function appOutbox(): Outbox {
  shared ??= new Outbox({
    store: outboxStore as OutboxStore<OutboxItem>,
    clock: systemClock,
    connectivity,
    send: sendThroughApiClient,
    onAnswered: (answered) => {
      for (const listener of answerListeners) listener(answered);
    },
    onDiscarded: (items) => void releaseKeptFiles(items),
  });
  return shared;
}

/** Calls back with each answer the app's outbox gets; returns the function that stops it. */
export function watchOutboxAnswers(listener: (answered: AnsweredItem) => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}
