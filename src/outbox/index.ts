/*
 * Store-and-forward for work made without signal: position reports, status steps and
 * documents, kept durably, sent in order per load under their owner's token.
 */
export { OUTBOX_FULL_MESSAGE, OUTBOX_LIMITS } from './boundsRules';
export type { KeepOutcome, OutboxDeps, OutboxSnapshot, Clock } from './Outbox';
export { Outbox, systemClock } from './Outbox';
export type { NewItem } from './items';
export type { OutboxRequest, OutboxSend, OutboxSession, SendOptions } from './outboxRules';
export { signOutQuestion, summaryLine } from './summaryRules';
export type * from './types';
export type { AnsweredItem } from './Outbox';
export { appOutbox, watchOutboxAnswers } from './appOutbox';
export { useAppOutbox, useOutboxSnapshot } from './useOutbox';
