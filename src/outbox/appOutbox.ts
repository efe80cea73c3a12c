/*
 * The app's one outbox, over the platform's durable store. It is made at its first use, by
 * whichever comes first: the start-up or the background position task, which the platform
 * may run before any screen exists.
 */
import { connectivity } from '../platform/connectivity';
import { outboxStore } from '../platform/outboxStore';
import type { OutboxStore } from '../platform/outboxStoreTypes';
import { Outbox, systemClock } from './Outbox';
import { releaseKeptFiles, sendThroughApiClient } from './apiSend';
import { tellOutboxAnswer } from './outboxAnswers';
import type { OutboxItem } from './types';

export { watchOutboxAnswers } from './outboxAnswers';

let shared: Outbox | null = null;

export function appOutbox(): Outbox {
  shared ??= new Outbox({
    store: outboxStore as OutboxStore<OutboxItem>,
    clock: systemClock,
    connectivity,
    send: sendThroughApiClient,
    onAnswered: tellOutboxAnswer,
    onDiscarded: (items) => void releaseKeptFiles(items),
  });
  return shared;
}
